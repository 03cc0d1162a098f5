export * from './video_player';
