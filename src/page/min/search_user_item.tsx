import './search_user_item.css';

import { useState } from 'react';

import type { UserDataEntity } from '../../data/user_data_entity';
import { PXOCacheImage } from '../../widget/pxo_cache_image';
import { TapFeedback } from '../../widget/tap_feedback';
import { toggleFollow } from './follow_toggle';

/** A user row: avatar, name and the follow button; a tap elsewhere runs `onTap`. */
export function SearchUserItem({ entity, onTap }: { entity: UserDataEntity; onTap?: () => void }) {
  const [, redraw] = useState(0);
  const follow = async () => {
    if (entity.id === undefined) return;
    if (await toggleFollow(entity.id, entity)) redraw((n) => n + 1);
  };
  const followed = entity.attentionState === 1n;
  return (
    <div
      className={`${TapFeedback.row} hx-user-item`}
      role="button"
      data-testid="user-row"
      onClick={onTap}
    >
      <PXOCacheImage
        src={entity.img || 'assets/icon/p_head.png'}
        width={90}
        height={90}
        fit="cover"
        className="hx-user-item__avatar"
      />
      <span className="hx-user-item__name">{entity.name ?? ''}</span>
      <button
        type="button"
        className={`${TapFeedback.button} hx-user-item__follow${followed ? ' hx-user-item__follow--on' : ''}`}
        onClick={(e) => {
          e.stopPropagation();
          void follow();
        }}
      >
        {followed ? '取消关注' : '关注'}
      </button>
    </div>
  );
}
