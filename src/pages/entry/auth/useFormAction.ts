import { useCallback, useEffect, useRef, useState } from 'react';
import { GENERIC_FAILURE } from '../../../widgets/formFailureMessage';
import { showFormFailure } from '../../../widgets/showFormFailure';

/**
 * The button action of an account form: one request at a time; a request that
 * throws shows the generic failure; `loading` goes back to false afterwards
 * while the form is still shown.
 */
export function useFormAction(request: () => Promise<void>): { loading: boolean; run: () => Promise<void> } {
  const [loading, setLoading] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await latest.current();
    } catch {
      showFormFailure(GENERIC_FAILURE);
    } finally {
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }, []);

  return { loading, run };
}
