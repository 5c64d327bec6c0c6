// The app replaces __CM_ISOLATED_PLAYER__ with the word true or false before running this.
declare const __CM_ISOLATED_PLAYER__: boolean;

window.__calmoraIsolatedPlayer = __CM_ISOLATED_PLAYER__;
