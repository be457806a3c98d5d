// Row shapes of the tables other modules read.
export interface UserRow {
  id: number;
  mobile: string | null;
  password_hash: string | null;
  nickname: string;
  headimgurl: string;
  sex: number;
  birthday: string;
  unionid: string | null;
  jpush_reg_id: string;
  invite_code: string;
  created_at: number;
  last_use_at: number | null;
}
