import { useEffect } from 'react';

import { PracticeService } from '../services/practice';
import { useLoad } from './useLoad';

/**
 * Positions, cash and profit move with the market (a standing order fills on
 * a market tick): whatever shows the practice account reads it again this often.
 */
export const PRACTICE_REFRESH_MS = 15_000;

/**
 * The member's practice account (null: none opened yet), read when `following`
 * becomes true and again every `PRACTICE_REFRESH_MS` while it stays so; a
 * slow earlier answer never replaces a newer one. `load` reads it now (after
 * an order). A failed read leaves the last account on show with the failure.
 */
export function usePracticeAccount(following: boolean) {
  const account = useLoad(PracticeService.getAccount, { manual: true, newestWins: true });
  const { load } = account;
  useEffect(() => {
    if (!following) return;
    void load();
    const timer = setInterval(() => void load(), PRACTICE_REFRESH_MS);
    return () => clearInterval(timer);
  }, [following, load]);
  return account;
}
