/** A PDF file of the page in the browser's own PDF viewer, filling the space it is given. */
export function PdfView({ uri, testID }: { uri: string; testID?: string }) {
  return (
    <iframe
      src={uri}
      title="pdf"
      data-testid={testID}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'white' }}
    />
  );
}
