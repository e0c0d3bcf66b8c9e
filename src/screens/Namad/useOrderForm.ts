import { useCallback, useRef, useState } from 'react';

import { PracticeTexts } from '../../base/texts';
import { newClientKey, PracticeService, type OrderType, type Side } from '../../services/practice';
import { failureText } from '../../state/failureText';
import { usePracticeAccount } from '../../state/usePracticeAccount';

export type SizeBy = 'quantity' | 'amount';

/** A typed number as the server takes it: Persian or Arabic digits read, group commas dropped; else the text itself. */
export function typedNumber(text: string): number | string | undefined {
  const plain = text
    .trim()
    .replace(/[\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[,\u066C]/g, '');
  if (plain === '') return undefined;
  const n = Number(plain);
  return Number.isFinite(n) ? n : text;
}

export type OrderForm = ReturnType<typeof useOrderForm>;

/**
 * The practice order sheet's state. One client key stands for one order: a
 * send that got no answer goes again with the same key (the server answers
 * the order it made, once); a new key is taken after each order placed.
 * While the sheet is open it follows the account as the practice screen
 * does (read on opening, after each order and on the account's refresh), so
 * a fill on a market tick shows in the buying power and the shares held.
 */
export function useOrderForm(namadId: string) {
  const [visible, setVisible] = useState(false);
  const [side, setSide] = useState<Side>('buy');
  const [type, setType] = useState<OrderType>('market');
  const [sizeBy, setSizeBy] = useState<SizeBy>('quantity');
  const [size, setSize] = useState('');
  const [price, setPrice] = useState('');
  const [result, setResult] = useState<{ ok: boolean; text: string } | null>(null);
  const [sending, setSending] = useState(false);
  const key = useRef(newClientKey());
  const followed = usePracticeAccount(visible);
  const { load: readAccount } = followed;
  const account = followed.data;

  const open = useCallback(() => {
    setVisible(true);
    setResult(null);
  }, []);

  const send = useCallback(async () => {
    if (sending) return;
    setSending(true);
    setResult(null);
    try {
      const order = await PracticeService.placeOrder({
        namad_id: namadId,
        side,
        type,
        [sizeBy]: typedNumber(size),
        ...(type === 'limit' ? { price: typedNumber(price) } : {}),
        client_key: key.current,
      } as Parameters<typeof PracticeService.placeOrder>[0]);
      key.current = newClientKey();
      setResult({ ok: true, text: PracticeTexts.placed[order.status] });
      void readAccount();
    } catch (reason) {
      setResult({ ok: false, text: failureText(reason) });
    } finally {
      setSending(false);
    }
  }, [namadId, price, readAccount, sending, side, size, sizeBy, type]);

  return {
    visible,
    open,
    close: () => setVisible(false),
    side,
    setSide,
    type,
    setType,
    sizeBy,
    setSizeBy,
    size,
    setSize,
    price,
    setPrice,
    account,
    /** shares of the symbol the account holds */
    held: account?.positions.find((p) => p.namad_id === namadId)?.quantity ?? 0,
    /** the order's outcome, else the failure of the newest reading of the account */
    result: result ?? (followed.failure === null ? null : { ok: false, text: followed.failure }),
    sending,
    send,
  };
}
