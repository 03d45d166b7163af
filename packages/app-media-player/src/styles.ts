/** The media player's look; video.js's own interface is hidden, our control bar replaces it. */
export const mediaPlayerStyles = `
.media-player-content { position: relative; width: 100%; height: 100%; overflow: hidden; background: #000; }
.media-player-root { position: relative; width: 100%; height: 100%; user-select: none; }
.media-player-video, .media-player-video [data-vjs-player] { position: absolute; inset: 0; width: 100% !important; height: 100% !important; }
.media-player-video video { position: absolute; inset: 0; width: 100% !important; height: 100% !important; object-fit: contain; display: block; }
.media-player-video .video-js > :not(video) { display: none !important; }
.media-player-poster { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; background: #222; }
.media-player-poster img { max-width: 100%; max-height: 100%; }
.media-player-muted-alert { position: absolute; inset: 0; z-index: 3; cursor: pointer;
  background: rgba(0,0,0,0.35) no-repeat center / 48px url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='white'%3E%3Cpath d='M3 9h4l5-4v14l-5-4H3z'/%3E%3Cpath d='M16 9l6 6M22 9l-6 6' stroke='white' stroke-width='2'/%3E%3C/svg%3E"); }
.media-player-recovery-mode { position: absolute; inset: 0; z-index: 4; display: flex; align-items: center; justify-content: center; background: rgba(0,0,0,0.6); }
.media-player-recovery-mode button { padding: 6px 16px; border: 0; border-radius: 4px; background: #fff; color: #222; cursor: pointer; }
.player-controller { position: absolute; left: 0; right: 0; bottom: 0; z-index: 2; padding: 0 8px 4px;
  background: linear-gradient(transparent, rgba(0,0,0,0.6)); color: #fff; font: 12px/1 sans-serif; transition: opacity 0.2s; }
.player-controller-progress { padding: 6px 0; }
.player-controller-actions { display: flex; align-items: center; justify-content: space-between; height: 28px; }
.player-controller-actions-left { display: flex; align-items: center; gap: 8px; }
.player-controller-play, .player-volume { display: flex; cursor: pointer; }
.player-volume-box { display: flex; align-items: center; gap: 6px; }
.player-volume-slider { width: 60px; }
.seek-slider { position: relative; height: 12px; display: flex; align-items: center; cursor: pointer; }
.seek-slider .track { position: relative; width: 100%; height: 12px; display: flex; align-items: center; }
.seek-slider .main { position: relative; width: 100%; height: 3px; background: rgba(255,255,255,0.2); overflow: hidden; }
.seek-slider .main > div { position: absolute; inset: 0; transform-origin: left center; }
.seek-slider .buffered { background: rgba(255,255,255,0.3); }
.seek-slider .seek-hover { background: rgba(255,255,255,0.4); }
.seek-slider .connect { background: #3d7bf7; }
.seek-slider .thumb { position: absolute; left: -5px; top: 1px; width: 10px; height: 10px; pointer-events: none; }
.seek-slider .thumb .handler { width: 10px; height: 10px; border-radius: 50%; background: #fff; transform: scale(0.7); transition: transform 0.1s; }
.seek-slider .thumb.active .handler { transform: scale(1); }
.seek-slider .hover-time { position: absolute; bottom: 14px; left: 0; padding: 2px 4px; border-radius: 3px; background: rgba(0,0,0,0.7); opacity: 0; pointer-events: none; }
.seek-slider .hover-time.active { opacity: 1; }
`;
