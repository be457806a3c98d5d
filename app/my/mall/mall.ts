// The mall's rules: which knife button shows, what "恢复" opens, and the checks before a second cut.
import { againGuard } from '@app/my/deals/deals';
import type { MallKnife } from '@shared/ops/points';

/** "恢复" when the knife is used up, "使用" when it is at hand, nothing otherwise. */
export function knifeButton(dao: Pick<MallKnife, 'user_knife'> | undefined): '恢复' | '使用' | null {
  const k = Number(dao?.user_knife);
  return k === 2 ? '恢复' : k === 1 ? '使用' : null;
}

export const NO_RECOVERY_LEFT = '今日恢复次数已用完';

/** What "恢复" does: a toast when none is left today, else the confirmation or the shortage prompt. */
export function recoveryStep(dao: Pick<MallKnife, 'user_knife_back' | 'need'>, balance: unknown): 'none-left' | 'confirm' | 'short' {
  if (Number(dao.user_knife_back) === 0) return 'none-left';
  return Number(balance) >= Number(dao.need) ? 'confirm' : 'short';
}

/** The message that blocks a second cut from the mall, or null. */
export const mallAgainGuard = (joinAgain: unknown, againsToday: number) => againGuard(Number(joinAgain) === 2, againsToday);
