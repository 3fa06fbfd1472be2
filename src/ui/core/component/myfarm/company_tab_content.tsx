/** The company tab; its form lands with the company data. */
export function CompanyTabContent(_props: { readonly imgUrl: string; readonly onImageChanged: (url: string) => void }) {
  return null;
}
