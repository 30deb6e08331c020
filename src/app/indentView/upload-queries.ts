// The statements of the entry upload. Each takes the indent id as its only parameter.
import { CBR_ENTRY_READ_COLUMNS } from "./upload-records";

/** The indent's URJB notes; the rows come back keyed IndentId, Deno, SerialNumber, AcountNoORCardNo. */
export const URJB_ROWS_SQL = "SELECT * FROM URJB WHERE IndentId = ?";

/**
 * A row means the ATM entry is still pending, so nothing may be sent. Shared by the CBR and the
 * loading-cancel upload, whose entries both live in CBREntry.
 */
export const CBR_ENTRY_PENDING_SQL =
  "SELECT 1 FROM Indent INNER JOIN CBREntry ON CBREntry.IndentID = Indent.IndentID " +
  "WHERE Indent.IndentID = ? AND Indent.IsEntryDone = '0'";

const cbrReadColumn = (name: string): string =>
  name === "MobileEntryDateTime" ? "Indent.MobileEntryDateTime" : `CBREntry.${name}`;

/**
 * The CBR entry as one row of two JSON texts: `Entry`, the record's columns in member order, and
 * `Photos`, the indent's photo texts in the order they were stored ([] when there is none). The
 * IsUploded condition doubles as the uploaded check: an uploaded indent yields no row.
 */
export const CBR_ENTRY_READ_SQL =
  `SELECT json_array(${CBR_ENTRY_READ_COLUMNS.map(cbrReadColumn).join(", ")}) AS Entry, ` +
  "(SELECT json_group_array(IMAGES.IMG ORDER BY IMAGES.IMGID) FROM IMAGES " +
  "WHERE IMAGES.IndentID = CBREntry.IndentID) AS Photos " +
  "FROM CBREntry " +
  "LEFT JOIN Indent ON Indent.IndentID = CBREntry.IndentID " +
  "WHERE CBREntry.IndentID = ? AND Indent.IsUploded = '0'";

/** The JSON functions of the CBR entry read, on constants: runs their code once, reads no table. */
export const JSON_FUNCTIONS_SQL =
  "SELECT json_array(1, 'a', NULL, 2.5) AS Entry, " +
  "(SELECT json_group_array(Text) FROM (SELECT 'a' AS Text UNION ALL SELECT 'b')) AS Photos";

/** A row means the deposit or withdrawal entry is still pending. */
export const INDENT_ENTRY_PENDING_SQL =
  "SELECT 1 FROM Indent INNER JOIN IndentEntry ON IndentEntry.IndentID = Indent.IndentID " +
  "WHERE Indent.IndentID = ? AND Indent.IsEntryDone = '0'";

/** A row means the deposit or withdrawal entry has not been uploaded yet. */
export const INDENT_ENTRY_NOT_UPLOADED_SQL =
  "SELECT 1 FROM Indent INNER JOIN IndentEntry ON IndentEntry.IndentID = Indent.IndentID " +
  "WHERE Indent.IndentID = ? AND Indent.IsUploded = '0'";

/** The deposit or withdrawal entry with one row per photo (IMG null when there is none). */
export const INDENT_ENTRY_READ_SQL =
  "SELECT IndentEntry.*, Indent.Activity AS Activity, Indent.MobileEntryDateTime AS MobileEntryDateTime, " +
  "IMAGES.IMG AS IMG " +
  "FROM IndentEntry " +
  "INNER JOIN Indent ON Indent.IndentID = IndentEntry.IndentID " +
  "LEFT JOIN IMAGES ON IMAGES.IndentID = IndentEntry.IndentID " +
  "WHERE IndentEntry.IndentID = ? " +
  "ORDER BY IMAGES.IMGID";

/** The cancelled loading with its photos; no rows once the indent is uploaded. */
export const LOADING_CANCEL_READ_SQL =
  "SELECT Indent.LocationLoadingCancel AS LocationLoadingCancel, Indent.IndentID AS IndentID, " +
  "Indent.MobileEntryDateTime AS MobileEntryDateTime, CBREntry.TypeofLoading AS TypeofLoading, " +
  "CBREntry.Remarks AS Remarks, CBREntry.EODDateTime AS EODDateTime, IMAGES.IMG AS IMG " +
  "FROM Indent " +
  "INNER JOIN CBREntry ON CBREntry.IndentID = Indent.IndentID " +
  "LEFT JOIN IMAGES ON IMAGES.IndentID = Indent.IndentID " +
  "WHERE Indent.IndentID = ? AND Indent.IsUploded = '0' " +
  "ORDER BY IMAGES.IMGID";

/** Run once the server has answered "00"; the entry, photo and URJB rows stay. */
export const MARK_INDENT_UPLOADED_SQL = "UPDATE Indent SET IsUploded = '1' WHERE IndentID = ?";
