/**
 * What some vegetarians leave out, found in ingredient names (simplified, as the store keeps them
 * folded). An ingredient holds a kind when one of its `words` stands in its name outside every one
 * of its `except` words: 奶 marks 牛奶 but not 椰奶, and 蛋 marks 皮蛋 but not 鸡蛋果.
 */
export interface DietLexicon {
  words: readonly string[];
  except: readonly string[];
}

export const DIET_LEXICON = {
  // 葱, 蒜, 韭, 薤 (藠头) and 兴渠 (阿魏), onions of every kind among them.
  pungent: {
    words: ['葱', '蒜', '韭', '藠', '薤', '兴渠', '阿魏'],
    except: [],
  },
  egg: {
    words: ['蛋'],
    // Plants, and protein that is not egg white.
    except: ['鸡蛋果', '鸡蛋花', '蛋黄果', '蛋白质', '大豆蛋白', '植物蛋白', '组织蛋白', '豌豆蛋白'],
  },
  dairy: {
    words: [
      '奶',
      '乳酪',
      '炼乳',
      '乳清',
      '牛乳',
      '羊乳',
      '酸乳',
      '乳扇',
      '黄油',
      '芝士',
      '起司',
      '忌廉',
      '酥油',
      '马苏里拉',
      '帕玛森',
    ],
    // Milks of plants, and vegetables named for their colour or softness.
    except: [
      '椰奶',
      '椰子奶',
      '豆奶',
      '杏仁奶',
      '燕麦奶',
      '核桃奶',
      '花生奶',
      '米奶',
      '植物奶',
      '奶白菜',
      '奶油南瓜',
      '奶油生菜',
      '植物黄油',
    ],
  },
  honey: {
    words: ['蜂蜜', '蜂王浆', '蜂胶', '蜂巢', '花蜜', '槐蜜', '椴树蜜', '荆条蜜'],
    except: [],
  },
} satisfies Record<string, DietLexicon>;
