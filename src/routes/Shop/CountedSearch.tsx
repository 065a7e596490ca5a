import SearchBar, { type SearchBarProps } from 'antd-mobile/es/components/search-bar';
import './CountedSearch.css';

export interface CountedSearchProps extends SearchBarProps {
  /** What the count counts, around it: ["已授权", "人"]. */
  label: [string, string];
  count: number;
}

/** The member search of the authorisation screens, with its count beside it. */
export function CountedSearch({ label, count, ...bar }: CountedSearchProps) {
  return (
    <div className="counted-search">
      <SearchBar className="search" placeholder="搜索" {...bar} />
      <span className="count">
        {label[0]}
        <em>{count}</em>
        {label[1]}
      </span>
    </div>
  );
}
