import { useMemo, useState } from 'react';
import { FormButton } from '@/components/FormButton';
import type { PhoneCompany } from '../api/SignInApi';
import { Headline } from '../components/Headline';
import { SubpageLayout } from '../components/SubpageLayout';
import { CompanySelectList } from './CompanySelectList';
import './SelectCompanyPage.css';
import type { ScreenProps } from '@/route_config/screens';

export interface SelectCompanyPageProps {
  phoneNumber?: string;
  companyList?: PhoneCompany[];
  loading?: boolean;
  onClose?: () => void;
  onSelectFinish?: (entry: PhoneCompany) => void;
}

/** The first company that may be chosen. */
const firstEnabled = (list: PhoneCompany[]) => list.findIndex((c) => !c.disabled);

/** The chooser among the companies of a phone; at its own route it has no data. */
export function SelectCompanyPage({ phoneNumber = '', companyList, loading = false, onClose, onSelectFinish }: SelectCompanyPageProps) {
  const list = useMemo(() => (Array.isArray(companyList) ? companyList : []), [companyList]);
  const start = firstEnabled(list);
  // The choice starts at the first enabled company, and again when the list changes.
  const [choice, setChoice] = useState<{ list: PhoneCompany[]; entry: PhoneCompany | undefined; generation: number }>({ list, entry: list[start], generation: 0 });
  if (choice.list !== list) setChoice({ list, entry: list[start], generation: choice.generation + 1 });
  const chosen = choice.list === list ? choice.entry : list[start];

  return (
    <div className="selectCompany">
      <SubpageLayout title="选择公司" onGoBack={onClose}>
        <div className="header">
          <Headline>选择你想登录的公司</Headline>
          <div className="phoneStyle">{phoneNumber}</div>
          <div className="subhead">已加入以下公司，请选择一家公司进行登录</div>
        </div>
        <CompanySelectList
          key={choice.generation}
          data={list}
          value="company_id"
          label="company_name"
          disabled="disabled"
          activeIndex={start < 0 ? 0 : start}
          onSelected={(entry) => setChoice({ list, entry, generation: choice.generation })}
        />
        <FormButton className="loginBtn" loading={loading} disabled={!chosen || !!chosen.disabled} onClick={() => chosen && onSelectFinish?.(chosen)}>
          登录
        </FormButton>
      </SubpageLayout>
    </div>
  );
}

/** At its own route the page goes back by the bar's own action. */
export default function SelectCompanyScreen(_props: ScreenProps) {
  return <SelectCompanyPage />;
}
