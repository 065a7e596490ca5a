/*
 * Draws the store's shown members as check boxes and hands each tap back to the store, keeping no
 * state itself. The rows come from toAuthNumList, whose status is worked out from the selection,
 * so a tap changes the selection and the marks follow from it.
 */
import Checkbox from 'antd-mobile/es/components/checkbox';
import { Spinner } from '@/components/Spinner';
import { observer } from 'mobx-react-lite';
import { Highlight } from '../Highlight';
import type { ShopSelectStore } from './ShopSelectStore';
import './MemberCheckList.css';

/** "全选" and one check box per shown member; the marks follow the selection across views. */
export const MemberCheckList = observer(function MemberCheckList({ store }: { store: ShopSelectStore }) {
  // Trimmed the same way as in the store's filter, so the highlighted part is the text that was
  // matched.
  const term = store.searchValue.trim();
  return (
    <div className="member-check-list">
      <div className="row all">
        <Checkbox checked={store.allTicked} onChange={() => store.toggleAll()}>
          全选
        </Checkbox>
      </div>
      {store.toAuthNumList.map((member) => (
        <div key={String(member.key)} className="row">
          <Checkbox checked={!!member.status} onChange={() => store.toggleMember(member)}>
            <Highlight text={member.title} term={term} />
          </Checkbox>
        </div>
      ))}
      {store.numberList.length === 0 && (
        <div className="footer">{store.downLoading ? <Spinner className="spin" /> : store.hasMore ? '已加载所有数据' : null}</div>
      )}
    </div>
  );
});

export default MemberCheckList;
