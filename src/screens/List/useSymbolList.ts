import { useCallback, useEffect, useRef, useState } from 'react';

import { connectError, ServiceError } from '../../services/request';
import { SymbolService, type SymbolRecord } from '../../services/symbols';

/**
 * The list on show and the last failure. Each search text sends a request at
 * once; only the answer to the newest one is applied, so a slow answer for an
 * earlier text never replaces the list of the text now in the box.
 */
export function useSymbolList() {
  const [records, setRecords] = useState<SymbolRecord[] | null>(null);
  const [error, setError] = useState<ServiceError | null>(null);
  const latest = useRef(0);

  const load = useCallback((text: string) => {
    const ticket = ++latest.current;
    (text === '' ? SymbolService.getAll() : SymbolService.search(text)).then(
      (answer) => {
        if (ticket !== latest.current) return;
        setRecords(answer);
        setError(null);
      },
      (e: unknown) => {
        if (ticket !== latest.current) return;
        setError(e instanceof ServiceError ? e : connectError());
      },
    );
  }, []);

  useEffect(() => {
    load('');
    // answers after the screen has gone are dropped
    return () => {
      latest.current = -1;
    };
  }, [load]);

  return { records, error, load };
}
