import './faxian_page.css';

import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { FaxianMessagePage } from './faxian_message_page';

/**
 * The messages tab. The tab host builds it anew each time the tab shows, so the summary is
 * loaded then and never carries over from a previous user.
 */
export function FaxianPage() {
  return (
    <PxoScaffold
      appBar={<PxoAppBar isLead={false} title={<span className="hx-faxian__title">消息</span>} />}
      scroll={false}
      bodyClassName="hx-faxian__body"
    >
      <FaxianMessagePage />
    </PxoScaffold>
  );
}
