/*
 * Draws the balance row of the personal page and leads to the balance page on a tap. The user
 * store's balance manager holds the state; balanceText turns it into a text and a size, and the
 * row maps the size to a class.
 */
import { ListCell } from '@/components/ListCell';
import { svgPicture } from '@/components/Picture';
import { PATHS } from '@/route_config/paths';
import { inject } from '@/store/StoreContext';
import type { UserStore } from '@/store/UserStore';
import { twoDecimalText } from '@/utils/money';
import { Utils } from '@/utils/Utils';
import balanceMarkup from '../img/balance.svg?raw';

const balanceImg = svgPicture(balanceMarkup);

/** The text at the right of the balance row. */
export function balanceText(m: UserStore['userBalanceManager']): { text: string; small: boolean } {
  // The order matters: an error hides both the loading text and the amount, so an old balance
  // never stands in for a failed load.
  if (m.balanceError) return { text: m.balanceError, small: true };
  if (m.balanceLoading) return { text: '正在努力获取余额', small: true };
  return { text: `￥ ${twoDecimalText(Number(m.balance))}`, small: false };
}

function BalanceRow({ userStore }: { userStore?: UserStore }) {
  const shown = userStore ? balanceText(userStore.userBalanceManager) : { text: '￥ 0.00', small: false };
  return (
    <ListCell
      className="user-center-balance"
      title="余额"
      picUser={balanceImg}
      marginTop="large"
      subInfo={<span className={shown.small ? 'balance-text balance-text--small' : 'balance-text'}>{shown.text}</span>}
      onClick={() => Utils.historyPush(PATHS.user.BALANCE)}
    />
  );
}

export const BalanceCard = inject(['userStore'], BalanceRow);
