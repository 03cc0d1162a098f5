// antd-mobile's spinner with the animation kit it draws with, in a chunk of its own.
export { SpinLoading } from 'antd-mobile';
