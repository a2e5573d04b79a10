import { errorText } from './platform/errors';
import { PageBackButton } from './platform/navigation';
import './error_page.css';

/**
 * What stands where something could not be drawn, or the app could not start: the error's text,
 * so that the screen is never blank. On a page above the first, the way back.
 */
export function ErrorPage({ error, withBack = false }: { error: unknown; withBack?: boolean }) {
  return (
    <div className="ion-page error-page" role="alert">
      {withBack && (
        <div className="error-page-bar">
          <PageBackButton />
        </div>
      )}
      <div className="error-page-body">
        <div className="error-page-icon" aria-hidden="true">
          !
        </div>
        <p className="error-page-text" data-testid="error-page-text">
          {errorText(error)}
        </p>
      </div>
    </div>
  );
}
