import { useCallback, useRef, useState } from 'react';

/**
 * "确定" of an account panel: runs `submit`, which yields whether the server took
 * the change, and closes the panel only then. While it runs the panel shows its
 * progress and a second tap sends nothing; a refusal or a failure leaves the panel
 * open with what was typed.
 */
export function usePanelSubmit(submit: () => Promise<boolean>, close: () => void): { busy: boolean; onSubmit: () => void } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const onSubmit = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void submit()
      .catch(() => false)
      .then((accepted) => {
        running.current = false;
        setBusy(false);
        if (accepted) close();
      });
  }, [submit, close]);
  return { busy, onSubmit };
}
