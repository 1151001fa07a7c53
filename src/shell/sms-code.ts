import { computed, onUnmounted, ref } from 'vue';
import { succeeded, type SmsPurpose } from './api';
import { mobileProblem, passes } from './checks';
import { request } from './request';

export const CODE_READY = '获取验证码';
export const COUNTDOWN_SECONDS = 60;

export interface CodeButtonOptions {
  type: SmsPurpose;
  /** The phone number to receive the code. */
  tel: () => string;
  /** Run the empty and mobile-number checks on it first (default true). */
  check?: boolean;
}

/** The SMS code button: checks, sends, then counts 60 seconds down on this screen only. */
export function useCodeButton({ type, tel, check = true }: CodeButtonOptions) {
  const elapsed = ref(0);
  const counting = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let sending = false;

  const label = computed(() => (counting.value ? `${COUNTDOWN_SECONDS - elapsed.value}s` : CODE_READY));

  function startCountdown() {
    stop();
    counting.value = true;
    timer = setInterval(() => {
      elapsed.value += 1;
      if (elapsed.value >= COUNTDOWN_SECONDS) stop();
    }, 1000);
  }

  function stop() {
    clearInterval(timer);
    timer = undefined;
    counting.value = false;
    elapsed.value = 0;
  }

  async function tap() {
    if (counting.value || sending) return;
    const phone = tel().trim();
    if (check && !passes([mobileProblem(phone)])) return;
    sending = true;
    try {
      const reply = await request('/api/index/sendVerify', { tel: phone, type }, { progress: 'sms', toastMsg: true });
      if (succeeded(reply)) startCountdown();
    } finally {
      sending = false;
    }
  }

  onUnmounted(stop);
  return { label, counting, tap, startCountdown };
}
