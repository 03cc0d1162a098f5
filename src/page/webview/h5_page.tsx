import { type WebPageArgs, WebPageFrame } from './web_page_frame';

/** Any web address (agreements, pop-up and banner links) in an isolated frame without channels. */
export function H5Page({ args }: { args: WebPageArgs }) {
  return <WebPageFrame args={args} bar={{ elevation: 1 }} />;
}
