import './card_open_button.css';

/**
 * The open action of a tappable card that holds buttons of its own: a button of its own, named
 * by `label`, laid under the card's content, so that no control sits inside another. The card
 * keeps its tap handler (this button's taps bubble to it) and needs a positioned box; its other
 * buttons stop their taps as before.
 */
export function CardOpenButton({ label }: { label: string | undefined }) {
  return <button type="button" className="card-open-button" aria-label={label} />;
}
