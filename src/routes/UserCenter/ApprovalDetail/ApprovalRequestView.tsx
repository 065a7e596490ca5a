/*
 * Shows the request's details and, depending on its status, either the two decision buttons or the
 * outcome with its time and approver. Everything is read from the detail store, so the view
 * changes by itself when a reload replaces the request. Refusing saves at once, while authorizing
 * merely asks the store to open the form, and the page then swaps this view out.
 */
import { observer } from 'mobx-react-lite';
import { FormButton } from '@/components/FormButton';
import { asText, withTextFields } from '@/utils/shownText';
import type { ApprovalDetailStore } from './ApprovalDetailStore';

/**
 * The caller words the new case, such as 新终端 or 新地址; the other case has one fixed text for both
 * lines.
 */
const Tag = ({ fresh, freshText }: { fresh: boolean; freshText: string }) => (
  <span className={fresh ? 'approval-tag approval-tag--new' : 'approval-tag approval-tag--used'}>{fresh ? freshText : '曾用'}</span>
);

/**
 * With a tag, the value gets an inner span of its own so that it can be shortened separately from
 * the tag.
 */
function Line({ label, children, tag }: { label: string; children: React.ReactNode; tag?: React.ReactNode }) {
  return (
    <div className="approval-line">
      <span className="approval-line-label">{label}</span>
      {tag ? (
        // Only the value is cut: a long terminal code or address must not hide its tag.
        <span className="approval-line-value approval-line-value--tagged">
          <span className="approval-line-text">{children} </span>
          {tag}
        </span>
      ) : (
        <span className="approval-line-value">{children}</span>
      )}
    </div>
  );
}

/**
 * Names the fields that are put into the page as they are. A further field shown directly has to
 * be added here, or a non-text value would reach the view unconverted.
 */
const SHOWN_FIELDS = ['company_name', 'username', 'name', 'machine_string', 'ip', 'create_time', 'update_time', 'auth_username'] as const;

/** Who asks, from which terminal and network, and when; the decision or its buttons. */
export const ApprovalRequestView = observer(function ApprovalRequestView({ store }: { store: ApprovalDetailStore }) {
  // Fields that are no text show blank: one bad field must not break the view.
  const d = withTextFields(store.details ?? {}, SHOWN_FIELDS);
  const terminal = store.terminalAuthDetail;
  // Departments named A and B are shown as 'A;B'. A list that is null or no array gives an empty
  // line, and a null entry does not throw.
  const departments = Array.isArray(d.department_list) ? d.department_list.map((x) => asText(x?.name)).join(';') : '';
  // Converted because the comparisons below are strict: a status sent as '0' or '1' picks the same
  // branch as the number.
  const status = Number(d.status);
  // Status 0 brings the buttons and 1 the granted text. While a refusal is being saved its button
  // shows the progress and the authorize button is off, so the form cannot be opened in the
  // meantime.
  return (
    <div className="approval-request">
      <div className="approval-request-head">成员登录请求授权</div>
      <Line label="企业名称：">{d.company_name}</Line>
      <Line label="用户名：">{d.username}</Line>
      <Line label="姓名：">{d.name}</Line>
      <Line label="部门：">{departments}</Line>
      <Line label="终端识别码：" tag={<Tag fresh={!!terminal?.is_new_terminal} freshText="新终端" />}>
        {d.machine_string}
      </Line>
      <Line label="本地网络：" tag={<Tag fresh={!!terminal?.is_new_network} freshText="新地址" />}>
        {d.ip}
      </Line>
      <Line label="申请时间：">{d.create_time}</Line>
      {status === 0 ? (
        <div className="approval-buttons">
          {/* A saved decision leaves both off until the reload shows the decided request. */}
          <FormButton className="approval-refuse" loading={store.cancelLoading} disabled={store.okLoading || store.decided} onClick={() => void store.authDevice(0, '', '')}>
            拒绝
          </FormButton>
          <FormButton className="approval-agree" disabled={store.cancelLoading || store.decided} onClick={() => store.setAuthType(true)}>
            授权
          </FormButton>
        </div>
      ) : (
        <div className="approval-result">
          <div className={status === 1 ? 'approval-result-text approval-result-text--granted' : 'approval-result-text approval-result-text--refused'}>
            {status === 1 ? '已授权该设备登录' : '已拒绝该登录设备'}
          </div>
          <Line label="审批时间：">{d.update_time}</Line>
          <Line label="审批用户：">{d.auth_username}</Line>
        </div>
      )}
    </div>
  );
});
