// The privacy policy, in one place for both programs: the app's consent dialog and the service's
// document page show the very same words.

/** Paragraphs separated by blank lines; the first is the title, numbered "一、…" lines head sections. */
export const privacyPolicyText = `Tovanu隐私政策

Tovanu（以下简称“我们”）深知个人信息对您的重要性，并会尽全力保护您的个人信息安全可靠。我们致力于维持您对我们的信任，恪守以下原则保护您的个人信息：权责一致原则、目的明确原则、选择同意原则、最少够用原则、确保安全原则、主体参与原则、公开透明原则。同时，我们承诺依照业界成熟的安全标准，采取相应的安全保护措施来保护您的个人信息。请您在使用我们的服务前，仔细阅读并充分理解本政策。

一、我们如何收集和使用您的个人信息
我们的服务不展示、不销售任何商品。为完成登录与注册，我们会收集您主动填写的手机号码，仅用于验证您的身份和建立账号。除此之外，我们收集的信息仅用于内部数据分析以及第三方 SDK 的统计服务，不会用于其他目的。在您使用服务的过程中，我们可能收集以下信息：SDK/API 信息、浏览器类型、设备标识符（如 IMEI、IDFA）、IP 地址、操作系统信息、访问时间戳、语言设置以及网络状态。

二、Cookie 与同类技术使用
为了让您获得更顺畅的使用体验，我们会使用 Cookie 及本地存储等同类技术保存您的偏好设置。您可以通过浏览器或设备的设置管理、清除这些数据；清除后，部分偏好需要您重新设置。

三、我们如何共享、转让、披露您的信息
我们不会与任何公司、组织或个人共享、转让或公开披露您的个人信息，但以下情形除外：（1）事先获得您的明确同意；（2）根据法律法规的规定，或行政、司法机关的强制性要求；（3）在涉及合并、收购或资产转让时，如涉及个人信息转让，我们会要求新的持有方继续受本政策约束，否则将重新征求您的同意。

四、我们如何保护您的信息
我们采用 SSL 加密技术保护数据在传输过程中的安全，并通过严格的访问控制和日志审计，防止个人信息遭到未经授权的访问、使用、修改或泄露。如不幸发生个人信息安全事件，我们将按照法律法规的要求，及时告知您事件的基本情况、可能的影响以及我们已采取或将要采取的处置措施，并向主管部门报告。

五、您的权利
依照相关法律法规，您对自己的个人信息享有以下权利：访问、更正和删除您的个人信息；注销您的账号；撤回您已作出的授权同意；获取您的个人信息副本；要求我们限制对您个人信息的处理。您可以通过本政策末尾的联系方式行使上述权利，我们将在十五个工作日内答复。

六、本政策的更新
我们可能会适时修订本政策。政策更新后，我们将在应用内以显著方式公告；您在更新后继续使用我们的服务，即表示您同意受更新后的政策约束。

七、开发者信息
开发者企业名称：青蔬里（苏州）网络科技有限公司
联系方式：support@tovanu.cn`;

export interface PolicyParagraph {
  /** The title (first paragraph) or a section's heading line; null for a plain paragraph. */
  heading: string | null;
  /** The lines below the heading, or all lines of a plain paragraph. */
  lines: string[];
}

const SECTION_HEADING = /^[一二三四五六七八九十]+、/;

/** The policy as title, sections and plain paragraphs, in order. */
export function policyParagraphs(text: string = privacyPolicyText): PolicyParagraph[] {
  return text.split('\n\n').map((paragraph, i) => {
    const [first, ...rest] = paragraph.split('\n');
    return i === 0 || SECTION_HEADING.test(first)
      ? { heading: first, lines: rest }
      : { heading: null, lines: [first, ...rest] };
  });
}
