import { useCallback, useEffect, useState } from 'react';

import {
  PracticeService,
  type PracticeAccount,
  type PracticeOrder,
  type PracticeTrade,
  type ValuePoint,
} from '../../services/practice';
import { failureText } from '../../state/failureText';
import { useLoad } from '../../state/useLoad';
import { PRACTICE_REFRESH_MS } from '../../state/usePracticeAccount';

export type PracticeHead = {
  /** null: the member has no account yet */
  account: PracticeAccount | null;
  values: ValuePoint[];
};

export type PracticeHistory = { orders: PracticeOrder[]; trades: PracticeTrade[] };

/** What the first screenful shows: the account with its positions, and its value over time for the chart. */
async function loadHead(): Promise<PracticeHead> {
  // both at once, one round trip: without an account the values are refused and not shown
  const [account, values] = await Promise.all([
    PracticeService.getAccount(),
    PracticeService.getValues().catch(() => []),
  ]);
  return { account, values: account ? values : [] };
}

/** The orders and trades, which stand below the positions. */
async function loadHistory(): Promise<PracticeHistory> {
  const [orders, trades] = await Promise.all([
    PracticeService.getOrders().catch(() => []),
    PracticeService.getTrades().catch(() => []),
  ]);
  return { orders, trades };
}

/**
 * The practice account, its history, and what the member can do on it. The
 * account and its chart come first, in one answer drawn in one go; the
 * orders and trades, below them, are asked for once that is drawn (their
 * requests do not hold up the first frame), and again after each reading of
 * the account, so both follow the market on the account's refresh.
 */
export function usePractice() {
  const head = useLoad(loadHead, { every: PRACTICE_REFRESH_MS, newestWins: true });
  const history = useLoad(loadHistory, { manual: true, newestWins: true });
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const { load: loadOrders } = history;
  const account = head.data?.account;
  useEffect(() => {
    if (account) void loadOrders();
  }, [account, loadOrders]);

  const { load } = head;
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
      await load();
    },
    [load],
  );

  return {
    data: head.data,
    failure: head.failure,
    history: head.data?.account ? history.data : undefined,
    notice,
    busy,
    open: () => act(PracticeService.openAccount),
    reset: () => act(PracticeService.reset),
    cancel: useCallback((id: number) => act(() => PracticeService.cancelOrder(id)), [act]),
  };
}
