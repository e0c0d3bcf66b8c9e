import { useState } from 'react';

import { login, signUp, type SignUpForm } from '../../session/account';

export type SheetName = 'login' | 'signUp' | 'profile' | 'about';
/** 0: idle; 1: a login is running; 2: a sign-up is running */
export type Busy = 0 | 1 | 2;

const emptyForm: SignUpForm = { username: '', password: '', email: '', name: '' };

/** The Home screen's account state: typed values, the shared error text, the busy marker, the open sheet. */
export function useAccountSheets() {
  const [identifier, setIdentifier] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [form, setForm] = useState<SignUpForm>(emptyForm);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState<Busy>(0);
  // at most one sheet is open at a time
  const [open, setOpen] = useState<SheetName | null>(null);

  const close = (name: SheetName) => setOpen((current) => (current === name ? null : current));

  const run = (marker: Busy, sheet: SheetName, call: () => Promise<unknown>) => {
    setBusy(marker);
    setError('');
    call().then(
      () => {
        close(sheet);
        setBusy(0);
      },
      (reason: unknown) => {
        setError(String(reason));
        setBusy(0);
      },
    );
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
    submitLogin: () => run(1, 'login', () => login(identifier, password)),
    submitSignUp: () => run(2, 'signUp', () => signUp(form)),
    /** the system back action: the typed values and the error text stay */
    back: () => {
      if (open === 'login' || open === 'signUp') setBusy(0);
      setOpen(null);
    },
    /** a tap outside the sheet: a login or sign-up sheet also forgets its error */
    backdrop: () => {
      if (open === 'login' || open === 'signUp') {
        setError('');
        setBusy(0);
      }
      setOpen(null);
    },
  };
}

export type AccountSheets = ReturnType<typeof useAccountSheets>;
