import { computed, onUnmounted, ref } from 'vue';
import { succeeded, type SmsPurpose } from '../shell/api';
import { mobileProblem, passes } from '../shell/checks';
import { request } from '../shell/request';

export const CODE_READY = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

export interface CodeButtonOptions {
  type: SmsPurpose;
  /** The phone number to receive the code. */
  tel: () => string;
  /** Run the empty and mobile-number checks on it first (default true). */
  check?: boolean;
  /** What the button reads until its first countdown ends (default the ready label). */
  initialLabel?: string;
}

/**
 * The SMS code button: checks, sends, then counts 60 seconds down on this screen only.
 * The count is read off the clock against an end time: a page in the background or a busy
 * main thread delays interval ticks, and the button must not stay locked longer than the code's wait.
 */
export function useCodeButton({ type, tel, check = true, initialLabel = CODE_READY }: CodeButtonOptions) {
  const left = ref(0);
  const counting = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let endsAt = 0;
  let sending = false;
  const ready = ref(initialLabel);

  const label = computed(() => (counting.value ? `${left.value}s` : ready.value));

  function tick() {
    left.value = Math.ceil((endsAt - Date.now()) / 1000);
    if (left.value <= 0) {
      ready.value = CODE_READY;
      stop();
    }
  }

  function startCountdown() {
    stop();
    endsAt = Date.now() + COUNTDOWN_SECONDS * 1000;
    counting.value = true;
    left.value = COUNTDOWN_SECONDS;
    timer = setInterval(tick, 250);
  }

  function stop() {
    clearInterval(timer);
    timer = undefined;
    counting.value = false;
    left.value = 0;
  }

  async function tap() {
    if (counting.value || sending) return;
    const phone = tel().trim();
    if (check && !passes([mobileProblem(phone)])) return;
    sending = true;
    try {
      const reply = await request(
        '/api/index/sendVerify',
        { tel: phone, type },
        { progress: 'sms', toastMsg: true, acting: true },
      );
      if (succeeded(reply)) startCountdown();
    } finally {
      sending = false;
    }
  }

  onUnmounted(stop);
  return { label, counting, tap, startCountdown };
}
