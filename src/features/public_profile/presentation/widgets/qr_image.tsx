import { useState } from "react";
import Box from "@mui/material/Box";
import QrCode2 from "@mui/icons-material/QrCode2";
import { tones } from "../../../../core/theme/app_tones";

/** A QR code image from the QR service, scaled to fit its square; a grey QR square when it cannot load. */
export function QrImage({ src, size, testId }: { src: string; size: number; testId?: string }) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) {
    return (
      <Box data-testid={testId} data-qr-src={src} sx={{ width: size, height: size, bgcolor: tones.placeholderFill, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <QrCode2 sx={{ fontSize: size * 0.6, color: tones.placeholderIcon }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      data-testid={testId}
      data-qr-src={src}
      src={src}
      alt="QR code"
      onError={() => setFailedSrc(src)}
      sx={{ width: size, height: size, objectFit: "contain", display: "block" }}
    />
  );
}
