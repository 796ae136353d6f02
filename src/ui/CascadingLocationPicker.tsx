import { useEffect, useEffectEvent, useState } from 'react';
import { Box, CircularProgress, MenuItem, TextField } from '@mui/material';
import { pickText, useLanguage, useTexts } from '../base/language';
import type { GeoSubregion } from '../core/geography/geoRecords';
import { useGeography } from '../core/geography/geographyProvider';
import { locationPickerTexts } from './locationPickerTexts';

/** Called with the chosen id, or with nothing when that level is cleared. */
export type LocationLevelChanged = (id: number | undefined) => void;

export interface CascadingLocationPickerProps {
  readonly onCountryChanged: LocationLevelChanged;
  readonly onGovernorateChanged: LocationLevelChanged;
  readonly onRegionChanged: LocationLevelChanged;
  readonly onSubregionChanged: LocationLevelChanged;
}

interface Selection {
  readonly country?: number;
  readonly governorate?: number;
  readonly region?: number;
  readonly subregion?: number;
}

const noEntry = '--';

function LevelField({
  label,
  places,
  value,
  onChange,
}: {
  label: string;
  places: readonly GeoSubregion[];
  value: number | undefined;
  onChange: (id: number) => void;
}): React.JSX.Element {
  const language = useLanguage();
  const known = value !== undefined && places.some((place) => place.id === value);
  return (
    <TextField
      select
      fullWidth
      variant="filled"
      label={label}
      value={known ? String(value) : ''}
      onChange={(event) => onChange(Number(event.target.value))}
      slotProps={{
        input: { disableUnderline: true, sx: { borderRadius: '12px' } },
        select: { displayEmpty: places.length === 0 },
      }}
    >
      {places.length === 0 ? (
        <MenuItem value="" disabled>
          {noEntry}
        </MenuItem>
      ) : (
        places.map((place) => (
          <MenuItem key={place.id} value={String(place.id)} sx={{ justifyContent: 'flex-start' }}>
            {pickText({ en: place.nameEn, ar: place.nameAr }, language)}
          </MenuItem>
        ))
      )}
    </TextField>
  );
}

/**
 * Country, governorate, region and sub-region, each level listing the places of the one above;
 * changing a level clears the levels below it. The first country is chosen when none is.
 */
export function CascadingLocationPicker({
  onCountryChanged,
  onGovernorateChanged,
  onRegionChanged,
  onSubregionChanged,
}: CascadingLocationPickerProps): React.JSX.Element {
  const t = useTexts(locationPickerTexts);
  const isLoading = useGeography((state) => state.isLoading);
  const countries = useGeography((state) => state.countries);
  const [selection, setSelection] = useState<Selection>({});

  // Until the user chooses, the first country stands chosen; it is reported (and kept) after the
  // frame that shows it, without reports for the lower levels.
  const first = countries[0]?.id;
  const countryId = selection.country ?? first;
  const reportFirst = useEffectEvent((id: number) => onCountryChanged(id));
  const pendingFirst = selection.country === undefined ? first : undefined;
  useEffect(() => {
    if (pendingFirst === undefined) return undefined;
    const frame = requestAnimationFrame(() => {
      setSelection((current) =>
        current.country === undefined ? { country: pendingFirst } : current,
      );
      reportFirst(pendingFirst);
    });
    return () => cancelAnimationFrame(frame);
  }, [pendingFirst]);

  if (isLoading && countries.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  }

  const country = countries.find((place) => place.id === countryId);
  const governorate =
    selection.governorate === undefined
      ? undefined
      : country?.governorates.find((place) => place.id === selection.governorate);
  const region =
    selection.region === undefined
      ? undefined
      : governorate?.regions.find((place) => place.id === selection.region);

  const chooseCountry = (id: number): void => {
    setSelection({ country: id });
    onCountryChanged(id);
    onGovernorateChanged(undefined);
    onRegionChanged(undefined);
    onSubregionChanged(undefined);
  };
  const chooseGovernorate = (id: number): void => {
    setSelection({ country: countryId, governorate: id });
    onGovernorateChanged(id);
    onRegionChanged(undefined);
    onSubregionChanged(undefined);
  };
  const chooseRegion = (id: number): void => {
    setSelection({ country: countryId, governorate: selection.governorate, region: id });
    onRegionChanged(id);
    onSubregionChanged(undefined);
  };
  const chooseSubregion = (id: number): void => {
    setSelection({ ...selection, country: countryId, subregion: id });
    onSubregionChanged(id);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <LevelField label={t.country} places={countries} value={countryId} onChange={chooseCountry} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: 1.5 }}>
        <LevelField
          label={t.governorate}
          places={country?.governorates ?? []}
          value={selection.governorate}
          onChange={chooseGovernorate}
        />
        <LevelField
          label={t.region}
          places={governorate?.regions ?? []}
          value={selection.region}
          onChange={chooseRegion}
        />
      </Box>
      {region && region.subregions.length > 0 ? (
        <LevelField
          label={t.subregion}
          places={region.subregions}
          value={selection.subregion}
          onChange={chooseSubregion}
        />
      ) : null}
    </Box>
  );
}
