import { SearchBloc } from '../../base/src/blocs/search_bloc/search_bloc';
import { BlocProvider } from '../../platform/state';
import { SearchScreen } from './search_screen';

/** The offer search, with a search holder of its own that lives as long as the page. */
export function SearchPage() {
  return (
    <BlocProvider of={SearchBloc} create={() => new SearchBloc()}>
      <SearchScreen />
    </BlocProvider>
  );
}
