/*
 * Holds the state behind choosing members and sends the grant or removal for them. The constructor
 * requests the departments, and handleStaffsData turns the reply into a department tree, a role
 * tree and one flat list of members. Department, role and search choices replace numberList, the
 * list on show, while the selection is kept apart in selectedS and selectedAll, so it outlives a
 * change of view. toAuthkey joins both selections into the ids that submit sends. readQuery must
 * have run before submit, since it supplies the account ids and the kind of change.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { OrvelAlert } from '@/components/OrvelAlert';
import { OrvelTip } from '@/components/OrvelTip';
import type { RootStores } from '@/store/StoreContext';
import { httpErrorMessages } from '@/utils/constants';
import { ErrorDisplay } from '@/components/errorDisplay';
import { HttpClient } from '@/utils/http/HttpClient';
import { withTextFields } from '@/utils/shownText';
import { UrlHelpers } from '@/utils/UrlHelpers';
import { ShopSelectType } from '../Auth/ShopAuthStore';
import { accountIdsOf, containsTerm } from '../shopQuery';

export interface StaffMember {
  user_id: number | string;
  user_name: string;
  level: number;
  is_boss?: boolean | number;
}

export interface StaffDepartment {
  id: number | string;
  name: string;
  parent_id: number | string;
  hierarchy: number;
  ordering: number;
  staff_list?: StaffMember[] | null;
}

/**
 * One shape for departments and members, so both can sit in the same children list. Nodes made by
 * a search carry only key, title and empty children.
 */
export interface MemberNode {
  key: string | number;
  title: string;
  children: MemberNode[];
  /**
   * Set to 1 on members and absent on departments; departmentsOf and membersOf split the children
   * by it.
   */
  isStaff?: 1;
  level?: number;
  /**
   * The tick as shown. toAuthNumList works it out anew from the selection, so a value stored in
   * another list doesn't decide it.
   */
  status?: boolean;
}

export interface PickerOption {
  label: string;
  value: string;
  children?: PickerOption[];
}

export const MemberRole = Object.freeze({
  Manager: { value: 'Manager', name: '经理' },
  PublicUser: { value: 'PublicUser', name: '员工' },
});

/**
 * Picker values that stand for no department: this one means "所有" in the second column, the next
 * one in the third.
 */
const ALL_SECOND = '-1';
const ALL_THIRD = '-2';
const ALL_ROLES = 'all';
const STAFF_LEVEL = 2;

/**
 * Ids come as numbers or as texts, and picker values are texts, so they are compared as texts: 12
 * equals '12'.
 */
const same = (a: unknown, b: unknown) => String(a) === String(b);
/**
 * Level 1 is a manager, and so is level 0 unless the member is marked as boss.
 */
const isManager = (m: StaffMember) => Number(m.level) === 1 || (Number(m.level) === 0 && !m.is_boss);
const memberNode = (m: StaffMember): MemberNode => ({ key: m.user_id, title: m.user_name, children: [], isStaff: 1, level: m.level });
/**
 * Copies the nodes, so those in the source list keep their own status.
 */
const unselected = (list: MemberNode[]) => list.map((n) => ({ ...n, status: false }));
const departmentsOf = (node: MemberNode | undefined) => (node?.children ?? []).filter((c) => !c.isStaff);
const membersOf = (node: MemberNode | undefined) => (node?.children ?? []).filter((c) => c.isStaff);

/** Picks members of the company and grants them, or removes their, rights on shop accounts. */
export class ShopSelectStore {
  originDepartmentData: StaffDepartment[] = [];
  departmentTree: MemberNode[] = [];
  levelTree: MemberNode[] = [];
  /**
   * Everyone in one flat list; shown again when the search text is emptied.
   */
  noneTree: MemberNode[] = [];
  searchList: MemberNode[] = [];
  /**
   * The list the role picker filters: everyone at first, then the members left by the last
   * department choice.
   */
  useScreen: MemberNode[] = [];
  /**
   * The members on show before their ticks are added; toAuthNumList adds them.
   */
  numberList: MemberNode[] = [];
  /**
   * Members ticked one by one.
   */
  selectedS: MemberNode[] = [];
  /**
   * What "全选" added: each use appends one group, and unticking flattens the groups into single
   * nodes. Readers therefore call flat() first.
   */
  selectedAll: Array<MemberNode | MemberNode[]> = [];
  searchValue = '';
  store_ids: string[] = [];
  type = '';
  downLoading = false;
  hasMore = false;
  secondDepartment = '';
  thridDepartment = '';
  roleName = '';
  /**
   * True while a grant or removal is on its way; send uses it as a lock, and the page for its link
   * text.
   */
  authLoading = false;

  constructor(private readonly root: Pick<RootStores, 'userStore' | 'context'>) {
    // The lists are tracked by reference, so a change shows only when a new array is assigned. A
    // push into an existing one would go unnoticed by the views.
    makeObservable(this, {
      originDepartmentData: observableRef,
      departmentTree: observableRef,
      levelTree: observableRef,
      noneTree: observableRef,
      searchList: observableRef,
      useScreen: observableRef,
      numberList: observableRef,
      selectedS: observableRef,
      selectedAll: observableRef,
      searchValue: observable,
      store_ids: observableRef,
      type: observable,
      downLoading: observable,
      hasMore: observable,
      secondDepartment: observable,
      thridDepartment: observable,
      roleName: observable,
      authLoading: observable,
      toAuthkey: computed,
      toAuthNumList: computed,
      deparments: computed,
      rolements: computed,
      readQuery: action,
      setLoading: action,
      handleStaffsData: action,
      setdepartment: action,
      setRoleSelect: action,
      setSearchValue: action,
      handleSearchResult: action,
      toggleMember: action,
      setSelectSin: action,
      toggleAll: action,
      setSelectALL: action,
      setAuthLoading: action,
      clearSelection: action,
    });
    // Starts the request without waiting; listStaffId reports its own failures.
    void this.listStaffId();
  }

  get isGrant(): boolean {
    return this.type === ShopSelectType.GRANT;
  }

  /** The account ids and the kind of change, from the window's address (decoded once, checked). */
  readQuery(): void {
    // No usable ids become an empty list, which the length check below and the one in send both
    // catch.
    this.store_ids = accountIdsOf('id') ?? [];
    this.type = UrlHelpers.getHashQueryString('type');
    if (!this.store_ids.length) OrvelTip.error('参数异常，将跳转到上一页', { afterClose: () => this.root.context.goBack() });
  }

  setLoading(loading: boolean): void {
    this.downLoading = loading;
    if (!loading) this.hasMore = true;
  }

  /**
   * Loads the departments and rebuilds the lists from them. An error reply or a failed request
   * shows a message and leaves the earlier lists in place.
   */
  async listStaffId(): Promise<void> {
    this.setLoading(true);
    try {
      const reply = await HttpClient.post<StaffDepartment[]>('/staff/list/staffId');
      if (reply.ret === 0) {
        // Data that is no array counts as no departments; entries that are no objects are dropped
        // next, so the code after it can read fields freely.
        const given: unknown[] = Array.isArray(reply.data) ? reply.data : [];
        const departments = given
          .filter((d): d is StaffDepartment => !!d && typeof d === 'object')
          .map((d) => ({
            ...withTextFields(d, ['name']),
            staff_list: Array.isArray(d.staff_list) ? d.staff_list.filter((m) => m && typeof m === 'object').map((m) => withTextFields(m, ['user_name'])) : d.staff_list,
          }));
        // Code after an await no longer runs inside a MobX action, hence the wrapper around this
        // assignment. handleStaffsData is an action itself.
        action(() => (this.originDepartmentData = departments))();
        this.handleStaffsData();
      } else ErrorDisplay.showError(httpErrorMessages.SERVERERROR);
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
    }
    this.setLoading(false);
  }

  /**
   * Builds the trees and flat lists from originDepartmentData. It works on copies, so sorting
   * leaves the original order alone, and the current user is taken out of each department first.
   * The selection isn't touched.
   */
  handleStaffsData(): void {
    const me = this.root.userStore.user?.id;
    // A department without a member list has no members.
    const deps = this.originDepartmentData
      .map((d) => ({ ...d, staff_list: (Array.isArray(d.staff_list) ? d.staff_list : []).filter((s) => !same(s.user_id, me)) }))
      .sort((a, b) => a.hierarchy - b.hierarchy || a.ordering - b.ordering);
    const first = deps.filter((d) => Number(d.hierarchy) === 0);
    const second = deps.filter((d) => Number(d.hierarchy) === 1);
    const third = deps.filter((d) => Number(d.hierarchy) === 2);
    const thirdNode = (d: (typeof deps)[number]): MemberNode => ({ key: d.id, title: d.name, children: d.staff_list.map(memberNode) });
    // Sub-departments come before the department's own members in children. Parents are matched as
    // texts, so parent_id '8' finds id 8.
    const secondNodes = second.map((d) => ({
      key: d.id,
      title: d.name,
      children: [...third.filter((t) => same(t.parent_id, d.id)).map(thirdNode), ...d.staff_list.map(memberNode)],
    }));
    // The tree starts at the highest level that is present: hierarchy 0, else 1, else 2. A company
    // whose departments are all at level 2 thus gets them as roots. The boss is left out of a
    // root's own members.
    if (first.length) {
      this.departmentTree = first.map((d) => ({
        key: d.id,
        title: d.name,
        children: [...secondNodes, ...d.staff_list.filter((s) => !s.is_boss).map(memberNode)],
      }));
    } else if (second.length) this.departmentTree = secondNodes;
    else this.departmentTree = third.map(thirdNode);

    // A member listed in several departments counts once, with the role of its first appearance.
    const seen = new Set<string>();
    const managers: MemberNode[] = [];
    const staff: MemberNode[] = [];
    // The departments are sorted by now, so the highest one decides the role: a member with level
    // 1 at hierarchy 0 and level 2 at hierarchy 1 is listed once, as a manager.
    for (const d of deps) {
      for (const m of d.staff_list) {
        if (seen.has(String(m.user_id))) continue;
        seen.add(String(m.user_id));
        // A member who fits neither test, such as a boss with level 0, enters neither list and so
        // is missing from the flat list too.
        if (isManager(m)) managers.push(memberNode(m));
        else if (Number(m.level) === STAFF_LEVEL) staff.push(memberNode(m));
      }
    }
    // Without managers their entry is left out, while the staff entry stays even when it is empty.
    this.levelTree = [
      ...(managers.length ? [{ key: MemberRole.Manager.value, title: MemberRole.Manager.name, children: managers }] : []),
      { key: MemberRole.PublicUser.value, title: MemberRole.PublicUser.name, children: staff },
    ];
    // Managers first, then staff. Four fields can share this one array because the lists are
    // replaced, never changed in place.
    const flat = unselected([...managers, ...staff]);
    this.noneTree = flat;
    this.numberList = flat;
    this.searchList = flat;
    this.useScreen = flat;
  }

  /**
   * Options for the three picker columns. Members are filtered out, and "所有" leads the second and
   * third columns, so a root without sub-departments still offers one choice there.
   */
  get deparments(): PickerOption[] {
    return this.departmentTree.map((root) => ({
      label: root.title,
      value: String(root.key),
      children: [
        { label: '所有', value: ALL_SECOND },
        ...departmentsOf(root).map((child) => ({
          label: child.title,
          value: String(child.key),
          children: [{ label: '所有', value: ALL_THIRD }, ...departmentsOf(child).map((g) => ({ label: g.title, value: String(g.key) }))],
        })),
      ],
    }));
  }

  get rolements(): PickerOption[] {
    return [{ label: '所有', value: ALL_ROLES }, ...this.levelTree.map((n) => ({ label: n.title, value: String(n.key) }))];
  }

  /**
   * Shows the members of the chosen department and drops the role choice. ['5', '-1'] takes the
   * whole searchList; ['5', '8', '-2'] takes the members directly in 8, not those of its
   * sub-departments; ['5', '8', '9'] takes the members of 9.
   */
  setdepartment(values: Array<string | number | null | undefined>): void {
    const [k1, k2, k3] = values;
    this.roleName = '';
    let list: MemberNode[];
    if (same(k2, ALL_SECOND)) {
      list = unselected(this.searchList);
      this.secondDepartment = '所有';
      this.thridDepartment = '';
    } else {
      const root = this.departmentTree.find((n) => same(n.key, k1));
      // Departments and members are mixed in children and their ids may coincide, so a member with
      // the same key must not match.
      const child = root?.children.find((n) => same(n.key, k2) && !n.isStaff);
      this.secondDepartment = child?.title ?? '';
      if (k3 === undefined || k3 === null || same(k3, ALL_THIRD)) {
        this.thridDepartment = '所有';
        list = membersOf(child);
      } else {
        const grand = child?.children.find((n) => same(n.key, k3) && !n.isStaff);
        this.thridDepartment = grand?.title ?? '';
        list = unselected(membersOf(grand));
      }
    }
    // Both are set, so that a role chosen next narrows this department rather than the whole
    // company.
    this.numberList = list;
    this.useScreen = list;
  }

  /**
   * Filters useScreen, not the list on show, so going from one role to the other doesn't filter an
   * already filtered list. A missing value counts as "所有".
   */
  setRoleSelect(values: Array<string | number | null | undefined>): void {
    const key = String(values[0] ?? ALL_ROLES);
    if (key === MemberRole.PublicUser.value) {
      this.numberList = this.useScreen.filter((n) => Number(n.level) === STAFF_LEVEL);
      this.roleName = MemberRole.PublicUser.name;
    } else if (key === MemberRole.Manager.value) {
      this.numberList = this.useScreen.filter((n) => Number(n.level) !== STAFF_LEVEL);
      this.roleName = MemberRole.Manager.name;
    } else {
      this.numberList = this.useScreen;
      this.roleName = '所有';
    }
  }

  setSearchValue(text: string): void {
    // The search covers everyone, so the choices shown beside the pickers are emptied.
    this.secondDepartment = '';
    this.roleName = '';
    this.searchValue = text;
    this.handleSearchResult(text);
  }

  /** Members whose name holds the text literally, ignoring case; an empty text shows everyone. */
  handleSearchResult(text: string): void {
    const term = text.trim();
    // Key and title are enough for a hit, since ticks are matched by key. A text of blanks only
    // counts as empty.
    this.numberList = term ? this.searchList.filter((n) => containsTerm(n.title, term)).map((n) => ({ key: n.key, title: n.title, children: [] })) : this.noneTree;
  }

  /**
   * The selected ids without repeats, groups first. A member can be in both selections: the group
   * [1, 2] with single ticks 2 and 3 gives [1, 2, 3]. The ids keep their original type for the
   * request.
   */
  get toAuthkey(): Array<string | number> {
    const keys: Array<string | number> = [];
    const seen = new Set<string>();
    for (const entry of [...this.selectedAll.flat(), ...this.selectedS]) {
      if (seen.has(String(entry.key))) continue;
      seen.add(String(entry.key));
      keys.push(entry.key);
    }
    return keys;
  }

  /**
   * Copies of the shown members with their tick. Looking up the key in the whole selection keeps a
   * member ticked when a filter hides and later shows them.
   */
  get toAuthNumList(): MemberNode[] {
    const keys = new Set(this.toAuthkey.map(String));
    return this.numberList.map((n) => ({ ...n, status: keys.has(String(n.key)) }));
  }

  get allTicked(): boolean {
    return this.toAuthNumList.every((n) => n.status);
  }

  /**
   * Goes by the status of the entry passed in, so that entry must come from toAuthNumList; nodes
   * of numberList needn't carry the current tick.
   */
  toggleMember(entry: MemberNode): void {
    if (entry.status) this.setSelectSin(entry);
    else this.selectedS = [...this.selectedS, entry];
  }

  /** Unticks one member wherever it was selected. */
  setSelectSin(entry: MemberNode): void {
    this.selectedS = this.selectedS.filter((n) => !same(n.key, entry.key));
    // A group can hold the member among others, so it is flattened before filtering: [[1, 2, 3]]
    // without 2 becomes [1, 3].
    this.selectedAll = this.selectedAll.flat().filter((n) => !same(n.key, entry.key));
  }

  /**
   * Acts on the shown members only. With 1, 2 and 3 selected and just 2 and 3 on show, it unticks
   * those two and 1 stays selected.
   */
  toggleAll(): void {
    if (this.allTicked) this.setSelectALL(this.numberList);
    else this.selectedAll = [...this.selectedAll, [...this.numberList]];
  }

  /** Unticks every shown member. */
  setSelectALL(entries: MemberNode[]): void {
    const keys = new Set(entries.map((n) => String(n.key)));
    this.selectedAll = this.selectedAll.flat().filter((n) => !keys.has(String(n.key)));
    this.selectedS = this.selectedS.filter((n) => !keys.has(String(n.key)));
  }

  setAuthLoading(loading: boolean): void {
    this.authLoading = loading;
  }

  clearSelection(): void {
    this.selectedS = [];
    this.selectedAll = [];
  }

  /** The link in the navigation bar. */
  submit = (): void => {
    // An arrow field keeps this bound when the page passes submit directly as a click handler.
    if (!this.toAuthkey.length) {
      OrvelTip.warning('请选择成员');
      return;
    }
    // A grant is sent at once; a removal asks for confirmation first.
    if (this.isGrant) {
      void this.shopAuth();
      return;
    }
    const alert = OrvelAlert.confirm({
      message: '移除授权后，被移除成员对该账号不再具有管理权限。',
      maskClosable: false,
      onCancel: () => alert.close(),
      onOk: () => {
        // Not awaited: the dialog closes right away and the link text shows the progress.
        void this.cancelAuth();
        alert.close();
      },
    });
  };

  shopAuth(): Promise<void> {
    return this.send('/store/auth', { store_ids: this.store_ids, staff_ids: this.toAuthkey }, '授权成功');
  }

  cancelAuth(): Promise<void> {
    // The removal takes the account ids one level deeper.
    return this.send('/store/auth/remove', { store_ids: [this.store_ids], staff_ids: this.toAuthkey }, '移除授权成功');
  }

  /**
   * Posts one change and handles its result for both kinds. Success clears the selection and goes
   * back once the tip closes; a failure keeps the selection, so the user can try again.
   */
  private async send(path: string, fields: Record<string, unknown>, done: string): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here.
    if (this.authLoading) return;
    if (!this.store_ids.length) {
      OrvelTip.error('参数异常，将跳转到上一页', { afterClose: () => this.root.context.goBack() });
      return;
    }
    this.setAuthLoading(true);
    try {
      const reply = await HttpClient.post(path, fields);
      if (reply.ret === 0) {
        this.clearSelection();
        OrvelTip.success(done, { afterClose: () => this.root.context.goBack() });
      } else ErrorDisplay.showError(reply.msg || httpErrorMessages.SERVERERROR);
    } catch {
      ErrorDisplay.showError(httpErrorMessages.NETERROR);
    }
    // Reached after success and failure alike, because the catch ends the error; otherwise the
    // lock would block later attempts.
    this.setAuthLoading(false);
    // Fetches the members again whatever the outcome; the flat list of everyone is then on show.
    void this.listStaffId();
  }
}
