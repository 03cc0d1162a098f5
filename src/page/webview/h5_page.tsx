import { type WebPageArgs, WebPageFrame } from './web_page_frame';

/** Any web address (agreements, pop-up and banner links) in an isolated frame without channels. */
export function H5Page({ argument }: { argument: WebPageArgs }) {
  return <WebPageFrame args={argument} bar={{ elevation: 1 }} />;
}
