import type { Alerts, Log, Speech } from '../types';
import type { NativePlugins } from './plugins';

/** Shown when voice search cannot work, so the voice control never seems dead. */
export const SPEECH_MISSING = 'Voice search is not available on this phone.';
export const SPEECH_REFUSED =
  'Voice search needs the microphone. You can allow it in the settings of your phone.';

/**
 * Speech recognition on the speech-recognition plugin, with the phone's own listening prompt. A
 * refused permission or a phone without a recogniser says so in a short notice; the calls still
 * answer as the search screen expects (false, or a failed listen).
 */
export function pluginSpeech(plugin: NativePlugins['speech'], alerts: Alerts, log: Log): Speech {
  const available = async (): Promise<boolean> => {
    try {
      return (await plugin.available()).available === true;
    } catch (error) {
      log.warn('speech recognition could not be asked for', error);
      return false;
    }
  };
  return {
    isAvailable: available,
    async hasPermission() {
      try {
        return (await plugin.checkPermissions()).speechRecognition === 'granted';
      } catch {
        return false;
      }
    },
    async requestPermission() {
      try {
        const granted = (await plugin.requestPermissions()).speechRecognition === 'granted';
        if (!granted) alerts.toast(SPEECH_REFUSED);
        return granted;
      } catch (error) {
        log.warn('the microphone permission could not be asked for', error);
        alerts.toast(SPEECH_MISSING);
        return false;
      }
    },
    async listen(language) {
      if (!(await available())) {
        alerts.toast(SPEECH_MISSING);
        throw new Error('speech recognition is not available');
      }
      const { matches } = await plugin.start({ language, maxResults: 5, popup: true, partialResults: false });
      return Array.isArray(matches) ? matches.filter((text): text is string => typeof text === 'string') : [];
    },
  };
}
