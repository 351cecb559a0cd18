/** Eleven ASCII digits and nothing else; callers trim first. */
export function _isValidPhone(text: string): boolean {
  return /^\d{11}$/.test(text);
}

export const COUNTDOWN_SECONDS = 60;

/** What the code button reads: "获取验证码" while a code may be asked for, else the seconds left. */
export function codeButtonLabel(seconds: number): string {
  return seconds > 0 ? `${seconds}s` : '获取验证码';
}

/**
 * The wait before another SMS code may be requested: 60 ticks of one second. The owner is told
 * after every change and must call `dispose` when it goes away, which stops the ticks.
 */
export class SmsCountdown {
  private _seconds = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onChange: (seconds: number) => void) {}

  get seconds(): number {
    return this._seconds;
  }

  get running(): boolean {
    return this._seconds > 0;
  }

  start(): void {
    this.stopTimer();
    this._seconds = COUNTDOWN_SECONDS;
    this.onChange(this._seconds);
    this.timer = setInterval(() => {
      this._seconds -= 1;
      if (this._seconds <= 0) {
        this._seconds = 0;
        this.stopTimer();
      }
      this.onChange(this._seconds);
    }, 1000);
  }

  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
