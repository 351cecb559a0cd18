// The little of lunar-javascript (which ships no types) that the solar-term generator reads.
declare module 'lunar-javascript' {
  interface Solar {
    getYear(): number;
    getMonth(): number;
    getDay(): number;
  }
  const lunar: {
    Solar: {
      fromYmd(
        year: number,
        month: number,
        day: number,
      ): {
        getLunar(): { getJieQiTable(): Record<string, Solar> };
      };
    };
  };
  export default lunar;
}
