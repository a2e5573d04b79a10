import { useRouteArgument } from '../../platform/navigation';

/** The offer id the page was opened with; anything else counts as no offer. */
export function useOfferId(): string {
  const argument = useRouteArgument<unknown>();
  return typeof argument === 'string' ? argument : '';
}
