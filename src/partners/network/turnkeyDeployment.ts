import { isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import type { DeploymentBody } from './turnkeyDeploymentForm';
import type { DeploymentType } from './turnkeyPaths';

/** The two deployment calls; the pharmacy remote source carries them. */
export interface DeploymentSource {
  createSoloClinicDeployment(body: DeploymentBody): Promise<JsonRecord>;
  createHospitalDeployment(body: DeploymentBody): Promise<JsonRecord>;
}

/** What a deployment handed back: the owner's one-time login and the server's share link. */
export interface DeployedCredentials {
  readonly facilityName: string;
  readonly username: string;
  readonly password: string;
  readonly waUrl: string;
  /** The server's own words, when it sent some. */
  readonly message: string;
}

export type DeploymentOutcome =
  | { readonly kind: 'deployed'; readonly credentials: DeployedCredentials }
  | { readonly kind: 'refused'; readonly message: string };

export const deploymentFailedText = 'Deployment failed';

/**
 * Reads a deployment reply. A "success" creates the facility whatever else it lacks, so it is
 * always shown as deployed (a retry would deploy a second one); missing values stay empty.
 */
export function readDeploymentReply(reply: JsonRecord): DeploymentOutcome {
  if (reply.status !== 'success') {
    const message = readText(reply.message).trim();
    return { kind: 'refused', message: message === '' ? deploymentFailedText : message };
  }
  const data = isRecord(reply.data) ? reply.data : {};
  const credentials = isRecord(data.credentials) ? data.credentials : {};
  return {
    kind: 'deployed',
    credentials: {
      facilityName: readText(data.clinic_name),
      username: readText(credentials.username),
      password: readText(credentials.password),
      waUrl: readText(data.wa_url),
      message: readText(reply.message),
    },
  };
}

/** Sends one deployment; raises when the request itself fails. */
export async function submitDeployment(
  source: DeploymentSource,
  type: DeploymentType,
  body: DeploymentBody,
): Promise<DeploymentOutcome> {
  const reply =
    type === 'hospital'
      ? await source.createHospitalDeployment(body)
      : await source.createSoloClinicDeployment(body);
  return readDeploymentReply(reply);
}
