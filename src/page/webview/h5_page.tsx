import type { RoutePageProps } from '../../routes/lazy_page';
import type { WebPageArgs } from '../../routes/route_arguments';
import { WebPageFrame } from './web_page_frame';

/** Any web address (agreements, pop-up and banner links) in an isolated frame without channels. */
export function H5Page({ argument }: RoutePageProps<WebPageArgs>) {
  return <WebPageFrame args={argument} bar={{ elevation: 1 }} />;
}
