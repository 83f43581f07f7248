/** The "›" that ends a row opening something; screen readers hear the row's own name instead. */
export function RowChevron() {
  return (
    <span className="chevron" aria-hidden="true">
      ›
    </span>
  );
}
