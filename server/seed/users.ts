// Demo accounts created on first start; their passwords are meant to be shown (start-up banner, README, tests).

export interface SeedUser {
  mobile: string;
  password: string;
  nickname: string;
  /** Shipped under seed/files/avatar/, served at /files/seed/avatar/. */
  headimgurl: string;
}

export const SEED_USERS: readonly SeedUser[] = Object.freeze([
  { mobile: '13800000001', password: 'mirut123', nickname: '旅行者小林', headimgurl: '/files/seed/avatar/1.svg' },
  { mobile: '13800000002', password: 'mirut123', nickname: '列车长阿杰', headimgurl: '/files/seed/avatar/2.svg' },
  { mobile: '13800000003', password: 'mirut123', nickname: '靠窗的猫', headimgurl: '/files/seed/avatar/3.svg' },
]);
