import { thStyle } from "./positionsStyles.ts";

/** The header row shared by the open, pending and closed tables. */
export function TableHead({ columns }: { columns: readonly string[] }) {
  return (
    <thead>
      <tr>
        {columns.map((c) => (
          <th key={c} style={thStyle}>
            {c}
          </th>
        ))}
      </tr>
    </thead>
  );
}
