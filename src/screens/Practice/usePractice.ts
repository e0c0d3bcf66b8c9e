import { useCallback, useState } from 'react';

import {
  PracticeService,
  type PracticeAccount,
  type PracticeOrder,
  type PracticeTrade,
  type ValuePoint,
} from '../../services/practice';
import { failureText } from '../../state/failureText';
import { useLoad } from '../../state/useLoad';

export type PracticeView = {
  /** null: the member has no account yet */
  account: PracticeAccount | null;
  values: ValuePoint[];
  orders: PracticeOrder[];
  trades: PracticeTrade[];
};

async function loadPractice(): Promise<PracticeView> {
  // all four at once, one round trip: without an account the other three are refused and not shown
  const [account, values, orders, trades] = await Promise.all([
    PracticeService.getAccount(),
    PracticeService.getValues().catch(() => []),
    PracticeService.getOrders().catch(() => []),
    PracticeService.getTrades().catch(() => []),
  ]);
  return account ? { account, values, orders, trades } : { account, values: [], orders: [], trades: [] };
}

/** Positions and their profit move with the market: the account is read again this often while shown. */
export const PRACTICE_REFRESH_MS = 15_000;

/** The practice account, its history, and what the member can do on it. */
export function usePractice() {
  const view = useLoad(loadPractice, { every: PRACTICE_REFRESH_MS, newestWins: true });
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const act = useCallback(
    async (action: () => Promise<unknown>) => {
      setBusy(true);
      setNotice(null);
      try {
        await action();
      } catch (reason) {
        setNotice(failureText(reason));
      } finally {
        setBusy(false);
      }
      await view.load();
    },
    [view],
  );

  return {
    ...view,
    notice,
    busy,
    open: () => act(PracticeService.openAccount),
    reset: () => act(PracticeService.reset),
    cancel: (id: number) => act(() => PracticeService.cancelOrder(id)),
  };
}
