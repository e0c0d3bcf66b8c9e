import { useState } from 'react';

import { login, signUp, type SignUpForm } from '../../session/account';
import { useLoad } from '../../state/useLoad';

export type SheetName = 'login' | 'signUp' | 'profile' | 'about';
/** which account request is running, if any */
export type Busy = 'idle' | 'loggingIn' | 'signingUp';

const emptyForm: SignUpForm = { username: '', password: '', email: '', name: '' };

/** The Home screen's account state: typed values, the shared error text, the busy marker, the open sheet. */
export function useAccountSheets() {
  const [identifier, setIdentifier] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [form, setForm] = useState<SignUpForm>(emptyForm);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState<Busy>('idle');
  // at most one sheet is open at a time
  const [open, setOpen] = useState<SheetName | null>(null);

  const close = (name: SheetName) => setOpen((current) => (current === name ? null : current));

  const account = useLoad((call: () => Promise<unknown>) => call(), { manual: true });

  const run = (marker: Busy, sheet: SheetName, call: () => Promise<unknown>) => {
    setBusy(marker);
    setError('');
    void account.load(call).then((outcome) => {
      if (!outcome) return;
      if (outcome.ok) close(sheet);
      else setError(outcome.failure);
      setBusy('idle');
    });
  };

  return {
    identifier,
    setIdentifier,
    password,
    setPassword,
    form,
    setField: (field: keyof SignUpForm, value: string) => setForm((f) => ({ ...f, [field]: value })),
    error,
    busy,
    open,
    openSheet: setOpen,
    submitLogin: () => run('loggingIn', 'login', () => login(identifier, password)),
    submitSignUp: () => run('signingUp', 'signUp', () => signUp(form)),
    /** the system back action: the typed values and the error text stay */
    back: () => {
      if (open === 'login' || open === 'signUp') setBusy('idle');
      setOpen(null);
    },
    /** a tap outside the sheet: a login or sign-up sheet also forgets its error */
    backdrop: () => {
      if (open === 'login' || open === 'signUp') {
        setError('');
        setBusy('idle');
      }
      setOpen(null);
    },
  };
}

export type AccountSheets = ReturnType<typeof useAccountSheets>;
