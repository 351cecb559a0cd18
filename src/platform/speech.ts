// Reading a text aloud in Mandarin, where the browser has speech synthesis.

const synth = (): SpeechSynthesis | undefined =>
  typeof window !== 'undefined' &&
  'speechSynthesis' in window &&
  typeof SpeechSynthesisUtterance === 'function'
    ? window.speechSynthesis
    : undefined;

export const canSpeak = () => synth() !== undefined;

/** Reads `text` aloud, cutting off whatever was being read; `onEnd` follows its end or its cut. */
export function speak(text: string, onEnd?: () => void): void {
  const s = synth();
  if (!s) return;
  s.cancel();
  const utterance = new SpeechSynthesisUtterance(text);
  utterance.lang = 'zh-CN';
  // A Mandarin voice where the browser has one; without, the language alone picks one.
  const voice = s.getVoices().find((v) => /^zh(-CN|_CN)?$/i.test(v.lang) || /^cmn/i.test(v.lang));
  if (voice) utterance.voice = voice;
  utterance.rate = 0.95;
  if (onEnd) {
    utterance.onend = onEnd;
    utterance.onerror = onEnd;
  }
  s.speak(utterance);
}

export function stopSpeaking(): void {
  synth()?.cancel();
}
