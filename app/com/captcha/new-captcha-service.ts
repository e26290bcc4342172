import { reactive } from 'vue';
import { myHttp } from '@/app/shared/server-calls/gateway';
import { SessionService } from '@/app/shared/storage/session-store';

/** The one captcha of the client: shown while `required`, its picture in `img`, the typed code in `value`. */
export interface CaptchaRecord {
  required: boolean;
  img: string;
  value: string;
}

export interface CaptchaServiceDeps {
  store: Pick<typeof SessionService, 'get'>;
  /** Base address of the web-banking server, ending in "/". */
  host(): string;
  /** Loads and plays an audio address; a failed load plays nothing. */
  play(address: string): void;
  /** A random fraction in [0, 1). */
  random(): number;
}

const CAPTCHA_SERVICE = 'Meravon.WebBanking.UI.Ajax.Services.Captcha';
export const PICTURE_PATH = `${CAPTCHA_SERVICE}.jsImg/RefreshCaptha?CaptchSession=`;
export const SOUND_PATH = `${CAPTCHA_SERVICE}.jsMp3/VoiceCaptha?CaptchSession=`;

/** Eight lower-case hexadecimal digits: the first eight after the point of the fraction in base 16, "0"-filled. */
export function cacheBreaker(fraction: number): string {
  const text = fraction.toString(16);
  const point = text.indexOf('.');
  const digits = point < 0 ? '' : text.slice(point + 1);
  return digits.slice(0, 8).padEnd(8, '0');
}

/** A fraction from the platform's secure generator, 32 bits of it, which is all eight hex digits need. */
export function secureFraction(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! / 2 ** 32;
}

/** The key of the current captcha as text, or null when none was ever given. */
export function storedKey(store: CaptchaServiceDeps['store']): string | null {
  const key: unknown = store.get('CaptchSession');
  return key === undefined || key === null || key === '' ? null : String(key);
}

export function createNewCaptchaService(deps: CaptchaServiceDeps) {
  const record = reactive<CaptchaRecord>({ required: false, img: '', value: '' });
  const address = (path: string, key: string) =>
    `${deps.host()}${path}${encodeURIComponent(key)}&1=${cacheBreaker(deps.random())}`;

  return {
    /** The record itself, not a copy: callers set `required` and read `value`. */
    getCaptcha: (): CaptchaRecord => record,
    /** A redrawn picture of the stored key (new address, so it is fetched again); always clears the code. */
    refreshCaptcha(): void {
      const key = storedKey(deps.store);
      if (key !== null) record.img = address(PICTURE_PATH, key);
      record.value = '';
    },
    /** Reads the stored key's code aloud; without a key nothing happens. */
    voiceCaptcha(): void {
      const key = storedKey(deps.store);
      if (key !== null) deps.play(address(SOUND_PATH, key));
    },
  };
}

export type NewCaptchaServiceType = ReturnType<typeof createNewCaptchaService>;

function playAudio(address: string): void {
  if (typeof Audio === 'undefined') return;
  new Audio(address).play().catch(() => {});
}

export const NewCaptchaService: NewCaptchaServiceType = createNewCaptchaService({
  store: SessionService,
  host: () => myHttp.myHost(),
  play: playAudio,
  random: secureFraction,
});
