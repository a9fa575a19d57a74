// One message bubble: own messages on the right in green, others on the left; the time, and for
// own messages the delivery: a clock while queued, one tick once sent (read or not), a retry when
// refused, and no mark for a message that stays on this device.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import Done from "@mui/icons-material/Done";
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import Schedule from "@mui/icons-material/Schedule";
import { appColours } from "../../../core/theme/app_theme";
import { tones } from "../../../core/theme/app_tones";
import type { ChatMessage } from "../domain/models/chat_message";
import { MESSAGE_NOT_SENT, timeOfDay } from "./chat_texts";

export interface ChatBubbleProps {
  message: ChatMessage;
  isMe: boolean;
  onCopy: (text: string) => void;
  onRetry: () => void;
}

function Delivery({ message }: { message: ChatMessage }) {
  const sx = { fontSize: 14, color: tones.white };
  if (message.sendState === "pending") return <Schedule sx={sx} aria-label="sending" />;
  if (message.sendState === "failed") return <ErrorOutline sx={sx} aria-label="not sent" />;
  if (message.sendState === "device") return null;
  return <Done sx={sx} aria-label="sent" data-testid="tick-sent" />;
}

export function ChatBubble({ message, isMe, onCopy, onRetry }: ChatBubbleProps) {
  const colours = appColours(useTheme());
  const failed = isMe && message.sendState === "failed";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: isMe ? "flex-end" : "flex-start", my: 0.5 }}>
      <Box
        data-testid={`message-${message.id}`}
        data-mine={isMe ? "true" : "false"}
        onContextMenu={(e) => {
          e.preventDefault();
          onCopy(message.text);
        }}
        sx={{
          maxWidth: "78%",
          px: 1.5,
          py: 1,
          borderRadius: "16px",
          [isMe ? "borderBottomRightRadius" : "borderBottomLeftRadius"]: "4px",
          ...(isMe
            ? { background: `linear-gradient(135deg, ${tones.indiaGreen}, ${tones.indiaGreenDeep})`, color: tones.white }
            : { bgcolor: colours.surface, color: colours.mainText, border: `1px solid ${colours.line}` }),
          userSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <Typography variant="body2" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", color: "inherit" }}>
          {message.text}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 0.5, mt: 0.25 }}>
          <Typography variant="caption" sx={{ color: isMe ? tones.white : colours.secondaryText, opacity: isMe ? 0.85 : 1, fontSize: 11 }}>
            {timeOfDay(message.timestamp)}
          </Typography>
          {isMe && <Delivery message={message} />}
        </Box>
      </Box>
      {failed && (
        <ButtonBase onClick={onRetry} sx={{ mt: 0.25, px: 0.5, borderRadius: 1 }}>
          <Typography variant="caption" sx={{ color: tones.darkRed, fontWeight: 600 }}>
            {MESSAGE_NOT_SENT}
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
