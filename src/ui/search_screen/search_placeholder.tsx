import { get17PlaceholderColorTextStyle } from '../../values/text_styles';

/** The hint of a search with nothing to list: the text above the search picture, centred. */
export function SearchPlaceholder({ text }: { text: string | undefined }) {
  return (
    <div
      className="search-placeholder"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
      }}
    >
      <span style={{ ...get17PlaceholderColorTextStyle(), textAlign: 'center', padding: '8px 16px' }}>
        {text}
      </span>
      <img src="assets/notservise/search.png" alt="" />
    </div>
  );
}
