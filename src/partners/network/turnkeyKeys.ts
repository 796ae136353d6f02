import { serviceToken } from '../../base/serviceLocator';
import type { DeploymentSource } from './turnkeyDeployment';
import type { TurnkeyRepository } from './turnkeyRepository';

// The key alone, so the start-up registers the repository without loading its code.
export const turnkeyRepositoryToken = serviceToken<TurnkeyRepository>('TurnkeyRepository');

/** The two deployment calls of the pharmacy remote source, as the deployment form sees them. */
export const turnkeyDeploymentSourceToken =
  serviceToken<DeploymentSource>('TurnkeyDeploymentSource');
