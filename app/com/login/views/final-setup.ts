import { $state } from '@/app/shared/pages/state';
import { useChildScope } from '@/app/shared/scope/use-scope';
import { FinalController, type FinalScope } from '../steps/final-controller';

/** The scope of a final page of the process. */
export function useFinalScope() {
  return useChildScope<FinalScope>((s) => FinalController(s, { state: $state }));
}
