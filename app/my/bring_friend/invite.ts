// The invite link handed to WeChat: the share host's invite page with the code (empty until it comes).
export function inviteLink(shareHost: string, code: string): string {
  return `${shareHost.replace(/\/+$/, '')}/share/inviteCode?code=${encodeURIComponent(code)}`;
}

export const INVITE_SHARE = { title: 'Mirut', description: '快来加入Mirut,我在这里等你哟' } as const;
