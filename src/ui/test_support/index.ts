// What screen tests share: a screen drawn in the app's page stack, driven holders, recording stand-ins.
export { aControlledCommand, type ControlledCommand } from './controlled_command';
export { closeOverlays } from './close_overlays';
export { aRecordingService } from './recording_service';
export { renderScreen, viewStandIn, type RenderScreenOptions } from './render_screen';
export {
  ConfigFileLoading,
  loadedConfig,
  renderScreen as renderCatalogueScreen,
  rootHoldersWith,
  signedIn,
  standIn,
  StateHolder,
} from './screen_fixtures';
