import { useSearchParams } from 'react-router';
import { WebPortalScreen } from './WebPortalScreen';

/** The routed portal view: its address and title travel in the location's query. */
export function WebPortalPage(): React.JSX.Element {
  const [query] = useSearchParams();
  return <WebPortalScreen address={query.get('address') ?? ''} title={query.get('title') ?? ''} />;
}
