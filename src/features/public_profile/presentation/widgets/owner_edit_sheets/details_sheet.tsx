// The owner's sheet for name, primary profession, bio and years of experience.
import { useState } from "react";
import { useStore } from "jotai";
import Slider from "@mui/material/Slider";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import PersonIcon from "@mui/icons-material/Person";
import type { ProfessionalProfileModel } from "../../../../profile";
import { showSheet } from "../../../../../core/ui/overlay_host";
import { showSnackBar } from "../../../../../core/ui/snackbar_queue";
import { OwnerSheetFrame, runOwnerSave, type OwnerSheetOptions } from "./owner_sheet_frame";
import { clampToRange, holdsReviewedLevel, RENAME_SENDS_FOR_REVIEW } from "../../../../profile";

export function openEditBioSheet(profile: ProfessionalProfileModel, options: OwnerSheetOptions = {}): void {
  void showSheet<void>((close) => <DetailsSheet profile={profile} close={() => close(undefined)} options={options} />, {
    fullHeight: true,
  });
}

function DetailsSheet({ profile, close, options }: { profile: ProfessionalProfileModel; close: () => void; options: OwnerSheetOptions }) {
  const store = useStore();
  const [name, setName] = useState(profile.fullName);
  const [profession, setProfession] = useState(profile.category);
  const [bio, setBio] = useState(profile.bio);
  const [years, setYears] = useState(profile.experienceYears > 0 ? profile.experienceYears : 5);

  const save = () => {
    if (name.trim() === "" || profession.trim() === "") {
      showSnackBar({ message: "Please enter your name and profession." });
      return;
    }
    const edit = { fullName: name.trim(), category: profession.trim(), bio: bio.trim(), experienceYears: years };
    void runOwnerSave(store, profile, (opened) => opened.copyWith({ ...edit, updatedAt: new Date() }), close, "Profile details updated!", options);
  };

  return (
    <OwnerSheetFrame icon={<PersonIcon />} title="Edit Profile Details" onClose={close} saveLabel="Save Profile Details" onSave={save}>
      <Stack spacing={2}>
        <TextField
          fullWidth
          label="Name / Business Name *"
          value={name}
          onChange={(e) => setName(e.target.value)}
          helperText={holdsReviewedLevel(profile) ? RENAME_SENDS_FOR_REVIEW : undefined}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <TextField
          fullWidth
          label="Primary profession / service *"
          placeholder="e.g. Electrician, Tailor, Carpenter"
          value={profession}
          onChange={(e) => setProfession(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: "words" } }}
        />
        <TextField
          fullWidth
          multiline
          maxRows={4}
          label="Professional Bio"
          placeholder="Describe your trade experience, certifications, and reliability..."
          value={bio}
          onChange={(e) => setBio(e.target.value)}
        />
        <Stack direction="row" sx={{ justifyContent: "space-between" }}>
          <Typography sx={{ fontWeight: 600 }}>Years of Experience</Typography>
          <Typography sx={{ fontWeight: 700 }} data-testid="years-value">{`${years} years`}</Typography>
        </Stack>
        <Slider
          aria-label="Years of Experience"
          min={1}
          max={40}
          step={1}
          value={clampToRange(years, 1, 40)}
          valueLabelDisplay="auto"
          valueLabelFormat={(v) => `${v} yrs`}
          onChange={(_, v) => setYears(Math.round(Array.isArray(v) ? v[0] : v))}
        />
      </Stack>
    </OwnerSheetFrame>
  );
}
