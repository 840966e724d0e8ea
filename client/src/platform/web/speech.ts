import type { Speech } from '../types';

interface RecognitionResultList {
  readonly length: number;
  [index: number]: { readonly length: number; [index: number]: { transcript: string } };
}
interface Recognition {
  lang: string;
  maxAlternatives: number;
  onresult: ((event: { results: RecognitionResultList }) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
}
type RecognitionCtor = new () => Recognition;

const recognitionCtor = (): RecognitionCtor | null => {
  const w = window as unknown as {
    SpeechRecognition?: RecognitionCtor;
    webkitSpeechRecognition?: RecognitionCtor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
};

/** Speech recognition through the Web Speech API, with the microphone permission of the browser. */
export function webSpeech(): Speech {
  return {
    isAvailable: async () => recognitionCtor() !== null,
    async hasPermission() {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' });
        return status.state === 'granted';
      } catch {
        return false;
      }
    },
    async requestPermission() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch {
        return false;
      }
    },
    listen(language) {
      return new Promise((resolve, reject) => {
        const Ctor = recognitionCtor();
        if (!Ctor) {
          reject(new Error('speech recognition is not available'));
          return;
        }
        const recognition = new Ctor();
        recognition.lang = language;
        recognition.maxAlternatives = 5;
        let heard: string[] = [];
        recognition.onresult = (event) => {
          const first = event.results[0];
          heard = [];
          for (let i = 0; first && i < first.length; i += 1) heard.push(first[i]?.transcript ?? '');
        };
        recognition.onerror = (event) => reject(new Error(event.error));
        recognition.onend = () => resolve(heard);
        recognition.start();
      });
    },
  };
}
