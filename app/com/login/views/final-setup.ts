import { $state } from '@/app/shared/state';
import { useChildScope } from '@/app/shared/use-scope';
import { FinalController, type FinalScope } from '../steps/final-controller';

/** The scope of a final page of the process. */
export function useFinalScope() {
  return useChildScope<FinalScope>((s) => FinalController(s, { state: $state }));
}
