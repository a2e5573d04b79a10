import { get17PlaceholderColorTextStyle } from '../../values/text_styles';
import './search_screen.css';

/** A hint over the search picture, in the middle of the page. */
export function SearchPlaceholder({ text }: { text: string | undefined }) {
  return (
    <div className="search-placeholder" data-testid="search-placeholder">
      <span className="search-placeholder-text" style={get17PlaceholderColorTextStyle()}>
        {text}
      </span>
      <img className="search-placeholder-picture" src="assets/notservise/search.png" alt="" />
    </div>
  );
}
