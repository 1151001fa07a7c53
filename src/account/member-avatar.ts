import { computed, ref } from 'vue';
import defaultAvatar from '@/assets/default-avatar.svg';
import { useMember } from '@/shell/session';

/** The member's avatar as shown: an address that does not load shows the default, until the member has another one. */
export function useMemberAvatar() {
  const user = useMember();
  const broken = ref('');
  const avatar = computed(() => {
    const url = user.value?.headimgurl ?? '';
    return url !== '' && url !== broken.value ? url : defaultAvatar;
  });
  const avatarFailed = () => {
    if (avatar.value !== defaultAvatar) broken.value = avatar.value;
  };
  return { avatar, avatarFailed };
}
