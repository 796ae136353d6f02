import { createContext, useContext } from 'react';
import { serviceLocator } from '../../base/serviceLocator';
import type { DeploymentSource } from './turnkeyDeployment';
import { turnkeyDeploymentSourceToken } from './turnkeyKeys';

/** Lets a test hand the deployment form a source of its own. */
export const DeploymentSourceContext = createContext<DeploymentSource | null>(null);

/** The deployment calls: the given ones, else the registered source, looked up when used. */
export function useDeploymentSource(): () => DeploymentSource {
  const given = useContext(DeploymentSourceContext);
  return () => given ?? serviceLocator.get(turnkeyDeploymentSourceToken);
}
