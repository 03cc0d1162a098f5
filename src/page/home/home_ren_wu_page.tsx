import './home_ren_wu_page.css';

import { type UIEvent, useEffect, useMemo, useState } from 'react';

import { UserAPI } from '../../api/interface/user_api';
import { refreshUserInfo } from '../../basic/user_info';
import { bgColor } from '../../config/const_config';
import { eventBus } from '../../model/event/event_bus';
import { HomeToIndex } from '../../model/event/events';
import { showToast } from '../../model/toast/toast';
import { appNavigator } from '../../routes/pxo_route';
import { dataOf } from '../../tools/reply_util';
import { duPx } from '../../tools/screen_util';
import { useLoad } from '../../tools/use_load';
import { useUserInfo } from '../../tools/use_user_info';
import { useWhileOpen } from '../../tools/use_while_open';
import { withLoading } from '../../tools/with_loading';
import { PxoAppBar } from '../../widget/pxo_app_bar';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { assetUrl } from '../../widget/pxo_cache_image/asset_url';
import { PxoScaffold } from '../../widget/pxo_scaffold';
import { PxoStateView } from '../../widget/pxo_state_view';
import { TapFeedback } from '../../widget/tap_feedback';
import { showFabuMenu } from '../fabu_menu_page';
import { shownSignDays, signReward, type TaskRow, taskTable, withTaskStates } from './ren_wu_tasks';

/** Past this scroll (design units) the header has collapsed into the grey bar. */
const COLLAPSED_AT = 600;

/** The task centre: earnings, the seven-day sign-in strip, and the daily and weekly tasks. */
export function HomeRenWuPage() {
  const user = useUserInfo();
  const [dark, setDark] = useState(false);
  // Sign-ins made on this page since the counts were loaded.
  const [signedHere, setSignedHere] = useState(0);
  const whileOpen = useWhileOpen();

  const signDays = useLoad(async () => dataOf(await UserAPI.getMinSignDays()), []);
  // The rows are there at once; the states done today come with the reply (none if it fails).
  const works = useLoad(async () => {
    const res = await UserAPI.getMinWorks();
    return res.code === 200 ? { states: res.data } : undefined;
  }, []);
  const tasks = useMemo(
    () => (works.data ? withTaskStates(taskTable(), works.data.states) : taskTable()),
    [works.data],
  );

  useEffect(() => {
    void refreshUserInfo();
  }, []);

  const onScroll = (e: UIEvent<HTMLDivElement>) =>
    setDark(e.currentTarget.scrollTop > duPx(COLLAPSED_AT));

  const openWallet = () =>
    void appNavigator()
      .push('MinMoneyPage')
      .then(() => refreshUserInfo());

  const signIn = async () => {
    const res = await withLoading(() => UserAPI.signToDay());
    if (res.code !== 200) return;
    showToast('签到成功');
    // The balances change for the whole app; the strip only while the page is open.
    await whileOpen(refreshUserInfo());
    setSignedHere((n) => n + 1);
  };

  const onTask = (task: TaskRow) => {
    if (task.taskState === 1) return;
    if (task.type === 1) {
      eventBus.fire(new HomeToIndex(1));
      appNavigator().popUntil('index');
    } else if (task.type === 2) {
      void appNavigator().push('MinYaoQingFriendsPage');
    } else {
      showFabuMenu();
    }
  };

  const titleColor = dark ? '#000000' : '#FFFFFF';
  const counts =
    signDays.status === 'ready'
      ? { count: signDays.data.count + signedHere, sign: signDays.data.sign + signedHere }
      : undefined;

  return (
    <PxoScaffold appBar={null} scroll={false} background={bgColor}>
      <div className="hx-renwu" data-testid="ren-wu-page">
        <PxoAppBar
          className="hx-renwu__bar"
          titleText="任务中心"
          barColor={titleColor}
          backgroundColor={dark ? bgColor : 'transparent'}
        />
        <div className="hx-renwu__scroll" data-testid="ren-wu-scroll" onScroll={onScroll}>
          <div className="hx-renwu__head">
            <img
              className="hx-renwu__head-bg"
              src={assetUrl('assets/min/min_top_bg.png')}
              alt=""
              draggable={false}
            />
            <div className="hx-renwu__head-content">
              <div className="hx-renwu__earnings">
                <Earning figure={user.gold ?? '0'} label="金币收益 >" onTap={openWallet} />
                <Earning figure={user.cash ?? '0'} label="现金收益 >" onTap={openWallet} />
              </div>
              <div className="hx-renwu__sign-card">
                <div className="hx-renwu__sign-title">
                  <span className="hx-renwu__sign-heading">签到赚钱</span>
                  <span className="hx-renwu__sign-count">
                    累计签到<em>{counts?.count ?? 0}</em>天
                  </span>
                </div>
                {counts ? (
                  <SignStrip sign={counts.sign} onSign={() => void signIn()} />
                ) : (
                  <div className="hx-renwu__sign-state">
                    <PxoStateView
                      kind={signDays.status === 'error' ? 'error' : 'loading'}
                      text={signDays.status === 'error' ? '签到信息加载失败' : ''}
                      onRetry={() => void signDays.reload()}
                    />
                  </div>
                )}
              </div>
            </div>
          </div>
          <div className="hx-renwu__body">
            <PXOCacheImage
              className={`${TapFeedback.button} hx-renwu__banner`}
              src="assets/min/min_banner.png"
              width="100%"
              fit="fitWidth"
              onClick={() => void appNavigator().push('MinVipPage')}
            />
            <div className="hx-renwu__tasks">
              <h3 className="hx-renwu__tasks-heading">每日任务</h3>
              {tasks.daily.map((t) => (
                <TaskItem key={t.action} task={t} onTap={onTask} />
              ))}
              <h3 className="hx-renwu__tasks-heading">每周任务</h3>
              {tasks.weekly.map((t) => (
                <TaskItem key={t.action} task={t} onTap={onTask} />
              ))}
            </div>
          </div>
        </div>
      </div>
    </PxoScaffold>
  );
}

function Earning({ figure, label, onTap }: { figure: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className={`${TapFeedback.text} hx-renwu__earning`} onClick={onTap}>
      <strong>{figure}</strong>
      <span>{label}</span>
    </button>
  );
}

function SignStrip({ sign, onSign }: { sign: number; onSign: () => void }) {
  const shown = shownSignDays(sign);
  return (
    <ol className="hx-renwu__strip" data-testid="sign-strip">
      {Array.from({ length: 7 }, (_, i) => {
        const kind = i < shown ? 'done' : i === shown ? 'today' : 'later';
        const box = (
          <>
            {kind !== 'later' && (
              <span className="hx-renwu__cell-status">{kind === 'done' ? '已签' : '点击签到'}</span>
            )}
            <span className="hx-renwu__cell-reward">{signReward(i)}</span>
          </>
        );
        return (
          <li key={i} className="hx-renwu__cell" data-sign-cell={kind}>
            {kind === 'today' ? (
              <button
                type="button"
                className={`${TapFeedback.button} hx-renwu__cell-box hx-renwu__cell-box--today`}
                onClick={onSign}
              >
                {box}
              </button>
            ) : (
              <div className={`hx-renwu__cell-box hx-renwu__cell-box--${kind}`}>{box}</div>
            )}
            <span className="hx-renwu__cell-day">第{i + 1}天</span>
          </li>
        );
      })}
    </ol>
  );
}

function TaskItem({ task, onTap }: { task: TaskRow; onTap: (t: TaskRow) => void }) {
  const open = task.taskState === 0;
  return (
    <div
      className={`${TapFeedback.row} hx-renwu__task`}
      role="button"
      data-task={task.action}
      onClick={() => onTap(task)}
    >
      <img className="hx-renwu__task-icon" src={assetUrl(task.icon)} alt="" draggable={false} />
      <div className="hx-renwu__task-text">
        <strong>{task.action}</strong>
        <span>{task.value}</span>
      </div>
      <span className={`hx-renwu__task-btn${open ? '' : ' hx-renwu__task-btn--done'}`}>
        {open ? task.btnName : '已完成'}
      </span>
    </div>
  );
}
