// The tab bar's drawings, made by scripts/generate-tab-drawings.ts from lucide-static (house, leaf, heart, user):
// run it again rather than editing this file.
export const TAB_DRAWINGS = {
  首页: {
    shapes: [
      { d: 'M15 21v-8a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1v8' },
      {
        d: 'M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z',
        filled: true,
      },
    ],
    detail: 'M15 21v-6.5a1 1 0 0 0-1-1h-4a1 1 0 0 0-1 1V21',
  },
  减脂: {
    shapes: [
      {
        d: 'M11 20a10 10 0 0 0 10-10 25.9 25.9 0 0 0-1.04-7.281 1 1 0 0 0-1.755-.325C15.833 5.5 13 5.5 9.8 6.1A7 7 0 0 0 11 20',
        filled: true,
      },
      { d: 'M2 21a5 5 0 0 1 2.911-4.544C7.613 15.212 8.351 15.24 11 13' },
    ],
    detail: 'M10.6 13.4c2.2-1.7 4.3-3.9 6-6.6',
  },
  收藏: {
    shapes: [
      {
        d: 'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5',
        filled: true,
      },
    ],
  },
  我的: {
    shapes: [
      { d: 'M19 21v-2a4 4 0 0 0-4-4H9a4 4 0 0 0-4 4v2', filled: true },
      { d: 'M8 7a4 4 0 1 0 8 0a4 4 0 1 0 -8 0', filled: true },
    ],
  },
} as const;
